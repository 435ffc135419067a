// The module graph of a Metro bundle: which modules each one requires at its top level and which
// only inside functions, and whether a start with no screen defines the location task.
import { parseSync, type types as t } from '@babel/core';

/** The location task the app defines; a start with no screen must define it. */
export const GOREV = 'tarvi-konum';

/** One `__d(factory, id, deps)` of a Metro bundle. */
export interface PaketModulu {
  id: number;
  /** Required outside every function of the factory: evaluated with the module. */
  hemen: number[];
  /** Required only inside functions: evaluated when one of them runs, if ever. */
  tembel: number[];
  /** Where the factory calls `defineTask(…)` for the task: at its top level, only inside a function, or not at all. */
  gorevTanimi: 'hemen' | 'tembel' | null;
  /** Offset of the `__d(` call in the bundle text. */
  konum: number;
}

export interface Paket {
  moduller: Map<number, PaketModulu>;
  /** The trailing `__r(id)` calls, in order; the last is the entry. */
  kokler: number[];
}

const ATLANAN_ALANLAR = new Set([
  'type',
  'start',
  'end',
  'loc',
  'range',
  'extra',
  'leadingComments',
  'trailingComments',
  'innerComments',
]);
const FONKSIYONLAR = new Set([
  'FunctionDeclaration',
  'FunctionExpression',
  'ArrowFunctionExpression',
  'ObjectMethod',
  'ClassMethod',
  'ClassPrivateMethod',
]);

function altDugumler(n: t.Node): t.Node[] {
  const sonuc: t.Node[] = [];
  for (const [anahtar, deger] of Object.entries(n)) {
    if (ATLANAN_ALANLAR.has(anahtar) || deger === null || typeof deger !== 'object') continue;
    for (const d of Array.isArray(deger) ? deger : [deger]) {
      if (d !== null && typeof d === 'object' && typeof (d as t.Node).type === 'string') {
        sonuc.push(d as t.Node);
      }
    }
  }
  return sonuc;
}

/** The function a call runs at once: `(function(){…})()`, `(() => …)()`, `function(){…}.call(this)`. */
function hemenCagrilan(n: t.CallExpression | t.NewExpression): t.Node | null {
  let c: t.Node = n.callee;
  if (
    c.type === 'MemberExpression' &&
    !c.computed &&
    c.property.type === 'Identifier' &&
    (c.property.name === 'call' || c.property.name === 'apply')
  ) {
    c = c.object;
  }
  return c.type === 'FunctionExpression' || c.type === 'ArrowFunctionExpression' ? c : null;
}

function defineTaskCagrisi(n: t.CallExpression): boolean {
  let c: t.Node = n.callee;
  // Babel calls a named import as `(0, _module.defineTask)(…)`.
  if (c.type === 'SequenceExpression') c = c.expressions[c.expressions.length - 1];
  if (c.type === 'Identifier') return c.name === 'defineTask';
  if (c.type !== 'MemberExpression' && c.type !== 'OptionalMemberExpression') return false;
  const p = c.property;
  return (
    (!c.computed && p.type === 'Identifier' && p.name === 'defineTask') ||
    (p.type === 'StringLiteral' && p.value === 'defineTask')
  );
}

/**
 * Which dependencies a module factory requires at its top level and which only inside
 * functions, and where it defines `gorev`. A dependency is referred to as `map[i]` of the
 * factory's seventh parameter, whatever the minifier named it; functions called on the spot
 * (the class transform's wrappers) run with the module, static class fields too.
 */
function modulCoz(
  fabrika: t.Function,
  bagimliliklar: (number | null)[],
  gorev: string,
): Pick<PaketModulu, 'hemen' | 'tembel' | 'gorevTanimi'> {
  const harita = fabrika.params[6];
  const haritaAdi = harita?.type === 'Identifier' ? harita.name : null;
  const hemen = new Set<number>();
  const tembel = new Set<number>();
  let tanimHemen = false;
  let tanimTembel = false;
  let gorevAdiVar = false;
  const hemenFonksiyonlar = new Set<t.Node>();
  const yigin: { n: t.Node; ic: boolean }[] = [{ n: fabrika.body, ic: false }];
  while (yigin.length > 0) {
    const { n, ic } = yigin.pop()!;
    let altIc = ic;
    if (FONKSIYONLAR.has(n.type)) {
      altIc = ic || !hemenFonksiyonlar.has(n);
    } else if (n.type === 'CallExpression' || n.type === 'NewExpression') {
      const f = hemenCagrilan(n);
      if (f !== null) hemenFonksiyonlar.add(f);
      const ilk = n.arguments[0];
      // Another task named in place is not this one; a name held in a variable may be.
      const baskaGorev = ilk?.type === 'StringLiteral' && ilk.value !== gorev;
      if (n.type === 'CallExpression' && defineTaskCagrisi(n) && !baskaGorev) {
        if (ic) tanimTembel = true;
        else tanimHemen = true;
      }
    } else if (
      (n.type === 'ClassProperty' || n.type === 'ClassPrivateProperty') &&
      !n.static &&
      n.value
    ) {
      // An instance field's value is computed by the constructor.
      yigin.push({ n: n.key, ic }, { n: n.value, ic: true });
      continue;
    } else if (n.type === 'StringLiteral' && n.value === gorev) {
      gorevAdiVar = true;
    } else if (
      n.type === 'MemberExpression' &&
      n.computed &&
      n.object.type === 'Identifier' &&
      n.object.name === haritaAdi &&
      n.property.type === 'NumericLiteral'
    ) {
      const id = bagimliliklar[n.property.value];
      // null: an optional dependency that is not installed
      if (id !== undefined && id !== null) (ic ? tembel : hemen).add(id);
    }
    for (const a of altDugumler(n)) yigin.push({ n: a, ic: altIc });
  }
  for (const id of hemen) tembel.delete(id);
  return {
    hemen: [...hemen],
    tembel: [...tembel],
    gorevTanimi: !gorevAdiVar ? null : tanimHemen ? 'hemen' : tanimTembel ? 'tembel' : null,
  };
}

/** Reads the modules and the start calls of a Metro bundle (minified or not). */
export function paketCoz(metin: string, gorev = GOREV): Paket {
  const ast = parseSync(metin, {
    configFile: false,
    babelrc: false,
    sourceType: 'script',
    parserOpts: { allowReturnOutsideFunction: true },
  });
  if (!ast) throw new Error('the bundle could not be parsed');
  const moduller = new Map<number, PaketModulu>();
  const kokler: number[] = [];
  for (const ifade of ast.program.body) {
    if (ifade.type !== 'ExpressionStatement') continue;
    const c = ifade.expression;
    if (c.type !== 'CallExpression' || c.callee.type !== 'Identifier') continue;
    const [fabrika, id, bag] = c.arguments;
    if (c.callee.name === '__r' && id === undefined && fabrika?.type === 'NumericLiteral') {
      kokler.push(fabrika.value);
    } else if (
      c.callee.name === '__d' &&
      (fabrika?.type === 'FunctionExpression' || fabrika?.type === 'ArrowFunctionExpression') &&
      id?.type === 'NumericLiteral'
    ) {
      const bagimliliklar =
        bag?.type === 'ArrayExpression'
          ? bag.elements.map((e) => (e?.type === 'NumericLiteral' ? e.value : null))
          : [];
      moduller.set(id.value, {
        id: id.value,
        konum: c.start ?? 0,
        ...modulCoz(fabrika, bagimliliklar, gorev),
      });
    }
  }
  return { moduller, kokler };
}

/** How each module is first reached from the start calls: the module that requires it, or null for a start call. */
function ulasilanlar(paket: Paket, tembelDahil: boolean): Map<number, number | null> {
  const onceki = new Map<number, number | null>();
  const kuyruk: number[] = [];
  for (const k of paket.kokler) {
    if (!onceki.has(k)) {
      onceki.set(k, null);
      kuyruk.push(k);
    }
  }
  while (kuyruk.length > 0) {
    const id = kuyruk.shift()!;
    const m = paket.moduller.get(id);
    if (!m) continue;
    for (const b of tembelDahil ? [...m.hemen, ...m.tembel] : m.hemen) {
      if (!onceki.has(b)) {
        onceki.set(b, id);
        kuyruk.push(b);
      }
    }
  }
  return onceki;
}

function yol(onceki: Map<number, number | null>, id: number): number[] {
  const sonuc = [id];
  for (let o = onceki.get(id); o !== null && o !== undefined; o = onceki.get(o)) sonuc.unshift(o);
  return sonuc;
}

/**
 * What keeps a start with no screen from defining `gorev`: Android then evaluates the entry and
 * what it requires at top level, recursively, and nothing else. The screens are required inside
 * functions on purpose, so a module reached only through one of them is not evaluated.
 * Returns, when the task is defined, the chain of modules through which it is.
 */
export function gorevTanimHatalari(
  paket: Paket,
  ad: (id: number) => string = (id) => `module ${id}`,
  gorev = GOREV,
): { hatalar: string[]; zincir: string[] } {
  const tanimlayanlar = [...paket.moduller.values()].filter((m) => m.gorevTanimi !== null);
  const cagri = `defineTask('${gorev}', …)`;
  if (paket.kokler.length === 0)
    return { hatalar: ['the bundle has no __r(…) start call'], zincir: [] };
  if (tanimlayanlar.length === 0) {
    return { hatalar: [`no module of the Android bundle calls ${cagri}`], zincir: [] };
  }
  const hemen = ulasilanlar(paket, false);
  const tumu = ulasilanlar(paket, true);
  // A chain of requires, each one inside a function marked as such.
  const adlar = (ids: number[]) =>
    ids
      .map((id, i) =>
        i > 0 && !paket.moduller.get(ids[i - 1])?.hemen.includes(id)
          ? `(inside a function) ${ad(id)}`
          : ad(id),
      )
      .join(' → ');
  for (const m of tanimlayanlar) {
    if (m.gorevTanimi === 'hemen' && hemen.has(m.id)) {
      return { hatalar: [], zincir: yol(hemen, m.id).map(ad) };
    }
  }
  const hatalar = tanimlayanlar.map((m) => {
    if (m.gorevTanimi === 'tembel') {
      return `${ad(m.id)} calls ${cagri} only inside a function: a start with no screen does not define the task`;
    }
    if (tumu.has(m.id)) {
      return (
        `${ad(m.id)}, which calls ${cagri}, is required only inside a function ` +
        `(${adlar(yol(tumu, m.id))}): a start with no screen (a location wake-up, a boot, a push) ` +
        `evaluates only the entry's top-level imports, so the task stays undefined; import it at ` +
        `top level from a module that index.ts imports`
      );
    }
    return `${ad(m.id)}, which calls ${cagri}, is not required from the entry at all`;
  });
  return { hatalar, zincir: [] };
}
