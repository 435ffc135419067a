// The control page of /demo: the state, and buttons that call the control endpoints.
import type { KontrolOzeti } from './durum/kontrol_ozeti';
import { DEMO_HESAPLARI, HESAP_TANIMLARI, type DemoHesapAdi } from './hesaplar';
import { TALEP_DURUMLARI } from './turler';

/**
 * Null and undefined become empty text, while 0 and false are still printed. Quotes are replaced
 * too, because some results land inside double-quoted attributes such as the reply field's id.
 */
function _kacis(v: unknown): string {
  // One pass over the text keeps the ampersands of new entities from being escaped again. The
  // pattern matches just the five keys of the table, so the lookup cannot miss.
  return String(v ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** The control page: accounts, couriers with their codes, tickets and the pool, with buttons. */
export function kontrolSayfasi(o: KontrolOzeti): string {
  // Object.entries widens the keys to string, so the cast is needed to look up the description by
  // account name.
  const hesaplar = Object.entries(DEMO_HESAPLARI)
    .map(
      ([ad, h]) =>
        `<li><code>${_kacis(h.email)}</code> / <code>${_kacis(h.sifre)}</code> — ${_kacis(HESAP_TANIMLARI[ad as DemoHesapAdi])}</li>`,
    )
    .join('');
  const kuryeler = o.kuryeler
    .map((k) => {
      const a = k.aktif_siparis;
      // Undefined when no location has been stored; the location cell then shows a dash.
      const son = k.konumlar.at(-1);
      // The lock is tested before the count, so a locked order shows its end time and the reset
      // button. Without a lock, 2 failures show just the count and 0 shows nothing.
      const deneme = !a
        ? ''
        : a.kilit_bitis
          ? `<br><small>${a.hatali_deneme} hatalı deneme, ${_kacis(a.kilit_bitis)} saatine kadar kilitli</small> <button onclick="istek('/demo/denemeler',null,'DELETE')">Denemeleri sıfırla</button>`
          : a.hatali_deneme > 0
            ? `<br><small>${a.hatali_deneme} hatalı deneme</small>`
            : '';
      // The failure note is already markup with its own values escaped, so it goes in as it is;
      // escaping it here would print its tags as text.
      const aktif = a
        ? `Sipariş #${a.id} (${_kacis(a.durum)}): alış kodu <b class="kod">${_kacis(a.alis_kodu)}</b>, teslim kodu <b class="kod">${_kacis(a.teslim_kodu)}</b>${deneme}`
        : 'Aktif sipariş yok';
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
  // The options carry no value attribute, so the select's value is the status text itself, which
  // is what the change handler sends. A status outside the list marks no option as selected.
  const secenekler = (secili: unknown) =>
    TALEP_DURUMLARI.map((d) => `<option${d === secili ? ' selected' : ''}>${d}</option>`).join('');
  // The letter c plus the ticket id links each reply field to its own button, so the ids must stay
  // unique on the page. Choosing a status sends it at once, without a button.
  const talepler = o.talepler
    .map(
      (t) =>
        `<tr><td>${_kacis(t.talep_no)}</td><td>${_kacis(t.baslik)}<br><small>${_kacis(t.son_mesaj_onizleme)}</small></td><td>${_kacis(t.okunmamis_admin)}</td>` +
        `<td><select onchange="istek('/demo/talep/${_kacis(t.id)}/durum',{durum:this.value})">${secenekler(t.durum)}</select></td>` +
        `<td><input id="c${_kacis(t.id)}" placeholder="Destek cevabı"><button onclick="istek('/demo/talep/${_kacis(t.id)}/cevap',{mesaj:document.getElementById('c${_kacis(t.id)}').value})">Cevapla</button></td></tr>`,
    )
    .join('');
  // The browser's istek sends POST unless told otherwise, and an empty object when there is no
  // body, since Fastify refuses an empty body declared as JSON. It reloads after success and after
  // a reported error alike, so the page is rendered again from the server's state. The header
  // cells must keep the order of the cells built above.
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
