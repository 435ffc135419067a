/*
 * Serves the demo's control page and the routes behind its buttons, plus further ones for filling
 * lists and injecting faults. Routes check their input, then hand the work to the state, fault,
 * session, sign-in and replay objects passed in as options, so they keep no state of their own.
 * The page is built as one HTML string from the same summary that the status route answers as
 * JSON. Its script posts to the routes and reloads, which is how a change becomes visible.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { ArizaDenetimi } from './ariza';
import { govdeNesnesi, kimlik, metinAlani } from './dogrula';
import { DemoHatasi, TALEP_DURUMLARI, type DemoDurumu, type TalepDurumu } from './durum';
import { DEMO_HESAPLARI, HESAP_TANIMLARI, type DemoHesapAdi } from './hesaplar';
import type { GirisDenemeleri, OturumDeposu } from './oturum';
import type { TekrarDeposu } from './tekrar';

interface KontrolSecenekleri {
  durum: DemoDurumu;
  arizalar: ArizaDenetimi;
  oturumlar: OturumDeposu;
  girisler: GirisDenemeleri;
  tekrarlar: TekrarDeposu;
}

/** Upper bound of one fill, so a typo cannot exhaust the demo's memory. */
export const HAVUZ_DOLDUR_EN_FAZLA = 10_000;

/** The `adet` of a fill: an integer from 1 to the bound. */
function _adet(adet: unknown): number {
  // The type test comes first because the value is unknown: "5", 2.5, NaN and a missing field are
  // all refused, while 1 and 10,000 themselves pass.
  if (
    typeof adet !== 'number' ||
    !Number.isInteger(adet) ||
    adet < 1 ||
    adet > HAVUZ_DOLDUR_EN_FAZLA
  ) {
    throw new DemoHatasi(400, `adet 1 ile ${HAVUZ_DOLDUR_EN_FAZLA} arasında bir tamsayı olmalı.`);
  }
  return adet;
}

/**
 * Makes a value fit for HTML text and quoted attributes; null and undefined become empty text. One
 * pass over the original text means the & of a new entity is not escaped again: "&<" becomes
 * "&amp;&lt;".
 */
function _kacis(v: unknown): string {
  return String(v ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * Unauthenticated controls for people trying the demo and for end-to-end tests; the server lets
 * only this machine's own requests through (see koruma.ts).
 */
export const kontrolRotalari: FastifyPluginAsync<KontrolSecenekleri> = async (
  app,
  { durum, arizalar, oturumlar, girisler, tekrarlar },
) => {
  app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(_sayfa(durum)));

  app.get('/durum', async () => ({
    ...durum.kontrolOzeti(),
    arizalar: arizalar.liste(),
    oturum_sayisi: oturumlar.size,
  }));

  // Puts the demo back to its start, together with the faults, sign-in attempts and kept answers
  // that belong to the old state.
  app.post('/sifirla', async (req) => {
    const g = govdeNesnesi(req.body);
    durum.sifirla();
    arizalar.temizle();
    girisler.clear();
    tekrarlar.clear(); // the answers they keep name records that are gone now
    // Sessions survive a reset unless the body asks with exactly true, so signed-in users need not
    // sign in again by default; the text "true" does not count.
    if (g.oturumlar === true) oturumlar.clear();
    return { tamam: true };
  });

  app.post('/siparis', async (_req, reply) => reply.code(201).send(durum.havuzaEkle()));

  // Gives a courier a fresh order as if accepted from the pool; answers its id and codes.
  app.post<{ Params: { id: string } }>('/kurye/:id/siparis', async (req, reply) => {
    const kid = kimlik(req.params.id);
    // Every check stands before the order is created, so a refusal leaves no stray order in the
    // pool.
    const k = durum.kontrolOzeti().kuryeler.find((x) => x.id === kid);
    if (!k) throw new DemoHatasi(404, 'Kurye bulunamadı.');
    if (k.aktif_siparis) throw new DemoHatasi(409, 'Kuryenin zaten aktif bir siparişi var.');
    if (durum.profil(kid).onay_durumu !== 'onaylandi') {
      throw new DemoHatasi(403, 'Kuryenin hesabı onaylı değil.');
    }
    // Goes through the normal acceptance, so the order gets its codes and times as any other
    // would. The true argument keeps the pool's log line out.
    durum.kabulEt(kid, Number(durum.havuzaEkle(true).id));
    return reply.code(201).send(durum.aktifKodlar(kid));
  });

  app.post('/havuz/doldur', async (req, reply) => {
    const adet = _adet(govdeNesnesi(req.body).adet);
    return reply.code(201).send({ eklenen: adet, havuz: durum.havuzuDoldur(adet) });
  });

  app.post<{ Params: { id: string } }>('/kurye/:id/gecmis/doldur', async (req, reply) => {
    // Both the count and the courier are checked before the first record is added, so a refused
    // fill adds nothing.
    const adet = _adet(govdeNesnesi(req.body).adet);
    const kid = kimlik(req.params.id);
    if (!durum.kontrolOzeti().kuryeler.some((x) => x.id === kid)) {
      throw new DemoHatasi(404, 'Kurye bulunamadı.');
    }
    return reply.code(201).send({ eklenen: adet, gecmis: durum.gecmisiDoldur(kid, adet) });
  });

  app.post<{ Params: { id: string } }>('/talep/:id/cevap', async (req) => {
    const mesaj = metinAlani(govdeNesnesi(req.body), 'mesaj', 'Mesaj', 2000, true);
    return durum.destekCevapla(kimlik(req.params.id), mesaj);
  });

  app.post<{ Params: { id: string } }>('/talep/:id/durum', async (req) => {
    const yeni = govdeNesnesi(req.body).durum;
    // The status must match the list exactly, which is what makes the cast below sound.
    if (typeof yeni !== 'string' || !(TALEP_DURUMLARI as readonly string[]).includes(yeni)) {
      throw new DemoHatasi(400, `durum şunlardan biri olmalı: ${TALEP_DURUMLARI.join(', ')}.`);
    }
    return durum.talepDurumuAyarla(kimlik(req.params.id), yeni as TalepDurumu);
  });

  // Wrong code and sign-in attempts: counts and locks of every order, account and caller.
  app.delete('/denemeler', async () => {
    durum.denemeleriSifirla();
    girisler.clear();
    return { tamam: true };
  });

  app.get('/ariza', async () => arizalar.liste());
  // The raw body goes on to the fault store, and only the new fault's id is answered.
  app.post('/ariza', async (req, reply) =>
    reply.code(201).send({ id: arizalar.ekle(req.body).id }),
  );
  app.delete('/ariza', async () => {
    arizalar.temizle();
    return { tamam: true };
  });
};

/**
 * Builds the whole page anew for each request. Texts from the data pass through _kacis, because
 * names, ticket titles and messages may contain markup characters; new text fields need the same.
 */
function _sayfa(durum: DemoDurumu): string {
  const o = durum.kontrolOzeti();
  const hesaplar = Object.entries(DEMO_HESAPLARI)
    .map(
      ([ad, h]) =>
        `<li><code>${_kacis(h.email)}</code> / <code>${_kacis(h.sifre)}</code> — ${_kacis(HESAP_TANIMLARI[ad as DemoHesapAdi])}</li>`,
    )
    .join('');
  const kuryeler = o.kuryeler
    .map((k) => {
      const a = k.aktif_siparis;
      const son = k.konumlar.at(-1);
      // Three cases: no active order shows nothing, a lock shows its end time and a reset button,
      // and wrong tries without a lock show just their count.
      const deneme = !a
        ? ''
        : a.kilit_bitis
          ? `<br><small>${a.hatali_deneme} hatalı deneme, ${_kacis(a.kilit_bitis)} saatine kadar kilitli</small> <button onclick="istek('/demo/denemeler',null,'DELETE')">Denemeleri sıfırla</button>`
          : a.hatali_deneme > 0
            ? `<br><small>${a.hatali_deneme} hatalı deneme</small>`
            : '';
      const aktif = a
        ? `Sipariş #${a.id} (${_kacis(a.durum)}): alış kodu <b class="kod">${_kacis(a.alis_kodu)}</b>, teslim kodu <b class="kod">${_kacis(a.teslim_kodu)}</b>${deneme}`
        : 'Aktif sipariş yok';
      // Positions are appended, so son is the latest; a dash stands in when none was reported.
      const konum = son ? `${son.lat}, ${son.lng} (${_kacis(son.zaman)})` : '—';
      return `<tr><td>${_kacis(k.ad)}<br><small>${_kacis(k.email)}</small></td><td>${k.online ? 'Çevrimiçi' : 'Çevrimdışı'}</td><td>${aktif}</td><td>${konum}<br><small>${k.konumlar.length} konum, ${k.fcm_tokenlari.length} bildirim anahtarı</small></td></tr>`;
    })
    .join('');
  const havuz = o.havuz
    .map(
      (s) =>
        `<li>#${_kacis(s.id)} ${_kacis(s.isletme_adi)} → ${_kacis(s.teslim_ilce)}, ₺${_kacis(s.kurye_ucreti)}</li>`,
    )
    .join('');
  // The options have no value attribute, so the browser sends their text as this.value. That text
  // must therefore stay the bare status the route checks for.
  const secenekler = (secili: unknown) =>
    TALEP_DURUMLARI.map((d) => `<option${d === secili ? ' selected' : ''}>${d}</option>`).join('');
  // The ticket's id ties each row together: the input is named "c" plus the id, and the button of
  // ticket 7 reads field c7 and posts to that ticket's reply route.
  const talepler = o.talepler
    .map(
      (t) =>
        `<tr><td>${_kacis(t.talep_no)}</td><td>${_kacis(t.baslik)}<br><small>${_kacis(t.son_mesaj_onizleme)}</small></td><td>${_kacis(t.okunmamis_admin)}</td>` +
        `<td><select onchange="istek('/demo/talep/${_kacis(t.id)}/durum',{durum:this.value})">${secenekler(t.durum)}</select></td>` +
        `<td><input id="c${_kacis(t.id)}" placeholder="Destek cevabı"><button onclick="istek('/demo/talep/${_kacis(t.id)}/cevap',{mesaj:document.getElementById('c${_kacis(t.id)}').value})">Cevapla</button></td></tr>`,
    )
    .join('');
  // The script and links use absolute /demo paths, so these routes have to be mounted under that
  // prefix. istek sends POST with an empty object unless told otherwise, shows the server's hata
  // text on a failure and reloads in both cases, so a refused status choice falls back to the
  // stored one.
  return `<!DOCTYPE html>
<html lang="tr"><head><meta charset="utf-8"><title>TARVI KURYE demo sunucusu</title>
<style>body{font-family:sans-serif;background:#0D0D0D;color:#eee;margin:2em}td,th{border-bottom:1px solid #333;padding:.4em;text-align:left;vertical-align:top}.kod{color:#E6C15A;font-size:1.4em;letter-spacing:.1em}button{margin:.2em}small{color:#C0C0C6}</style>
<script>async function istek(yol,govde,yontem){const y=await fetch(yol,{method:yontem||'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify(govde||{})});if(!y.ok){alert((await y.json()).hata)}location.reload()}</script>
</head><body>
<h1>TARVI KURYE demo sunucusu</h1>
<p><a href="/demo">Yenile</a> · <button onclick="istek('/demo/siparis')">Havuza sipariş ekle</button> <button onclick="confirm('Tüm demo verisi başa dönsün mü?')&&istek('/demo/sifirla')">Demoyu sıfırla</button></p>
<h2>Demo hesapları</h2><ul>${hesaplar}</ul>
<h2>Kuryeler ve kodlar</h2><table><tr><th>Kurye</th><th>Durum</th><th>Aktif sipariş</th><th>Son konum</th></tr>${kuryeler}</table>
<h2>Destek talepleri</h2><table><tr><th>No</th><th>Konu</th><th>Okunmamış</th><th>Durum</th><th></th></tr>${talepler}</table>
<h2>Sipariş havuzu (${o.havuz.length})</h2><ul>${havuz}</ul>
</body></html>`;
}
