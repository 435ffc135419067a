// Characters that show nothing yet carry text no reader sees (default-ignorable and format
// characters), allowed only where real text needs them: the joiners in the contexts IDNA's
// CONTEXTJ rules name, in emoji sequences, presentation selectors of emoji, keycaps and the
// subdivision flags every platform draws.
//
// The tables come from the Unicode Character Database 15.0: the characters of canonical combining
// class 9 (virama) from UnicodeData.txt, and the joining types from DerivedJoiningType.txt
// (L or D: joins the next letter; R or D: joins the one before). JS regular expressions have no
// property for either.
// Canonical combining class 9.
const _VIRAMA =
  '\\u{094D}\\u{09CD}\\u{0A4D}\\u{0ACD}\\u{0B4D}\\u{0BCD}\\u{0C4D}\\u{0CCD}\\u{0D3B}\\u{0D3C}' +
  '\\u{0D4D}\\u{0DCA}\\u{0E3A}\\u{0EBA}\\u{0F84}\\u{1039}\\u{103A}\\u{1714}\\u{1715}\\u{1734}' +
  '\\u{17D2}\\u{1A60}\\u{1B44}\\u{1BAA}\\u{1BAB}\\u{1BF2}\\u{1BF3}\\u{2D7F}\\u{A806}\\u{A82C}' +
  '\\u{A8C4}\\u{A953}\\u{A9C0}\\u{AAF6}\\u{ABED}\\u{10A3F}\\u{11046}\\u{11070}\\u{1107F}' +
  '\\u{110B9}\\u{11133}\\u{11134}\\u{111C0}\\u{11235}\\u{112EA}\\u{1134D}\\u{11442}\\u{114C2}' +
  '\\u{115BF}\\u{1163F}\\u{116B6}\\u{1172B}\\u{11839}\\u{1193D}\\u{1193E}\\u{119E0}\\u{11A34}' +
  '\\u{11A47}\\u{11A99}\\u{11C3F}\\u{11D44}\\u{11D45}\\u{11D97}\\u{11F41}\\u{11F42}';

// Joining type L or D.
const _SOLA_BAGLANAN =
  '\\u{0620}\\u{0626}\\u{0628}\\u{062A}-\\u{062E}\\u{0633}-\\u{063F}\\u{0641}-\\u{0647}' +
  '\\u{0649}\\u{064A}\\u{066E}\\u{066F}\\u{0678}-\\u{0687}\\u{069A}-\\u{06BF}\\u{06C1}\\u{06C2}' +
  '\\u{06CC}\\u{06CE}\\u{06D0}\\u{06D1}\\u{06FA}-\\u{06FC}\\u{06FF}\\u{0712}-\\u{0714}' +
  '\\u{071A}-\\u{071D}\\u{071F}-\\u{0727}\\u{0729}\\u{072B}\\u{072D}\\u{072E}\\u{074E}-\\u{0758}' +
  '\\u{075C}-\\u{076A}\\u{076D}-\\u{0770}\\u{0772}\\u{0775}-\\u{0777}\\u{077A}-\\u{077F}' +
  '\\u{07CA}-\\u{07EA}\\u{0841}-\\u{0845}\\u{0848}\\u{084A}-\\u{0853}\\u{0855}\\u{0860}' +
  '\\u{0862}-\\u{0865}\\u{0868}\\u{0886}\\u{0889}-\\u{088D}\\u{08A0}-\\u{08A9}\\u{08AF}\\u{08B0}' +
  '\\u{08B3}-\\u{08B8}\\u{08BA}-\\u{08C8}\\u{1807}\\u{1820}-\\u{1878}\\u{1887}-\\u{18A8}' +
  '\\u{18AA}\\u{A840}-\\u{A872}\\u{10AC0}-\\u{10AC4}\\u{10ACD}\\u{10AD3}-\\u{10ADC}' +
  '\\u{10ADE}-\\u{10AE0}\\u{10AEB}-\\u{10AEE}\\u{10B80}\\u{10B82}\\u{10B86}-\\u{10B88}' +
  '\\u{10B8A}\\u{10B8B}\\u{10B8D}\\u{10B90}\\u{10BAD}\\u{10BAE}\\u{10D00}-\\u{10D21}\\u{10D23}' +
  '\\u{10F30}-\\u{10F32}\\u{10F34}-\\u{10F44}\\u{10F51}-\\u{10F53}\\u{10F70}-\\u{10F73}' +
  '\\u{10F76}-\\u{10F81}\\u{10FB0}\\u{10FB2}\\u{10FB3}\\u{10FB8}\\u{10FBB}\\u{10FBC}' +
  '\\u{10FBE}\\u{10FBF}\\u{10FC1}\\u{10FC4}\\u{10FCA}\\u{10FCB}\\u{1E900}-\\u{1E943}';

// Joining type R or D.
const _SAGA_BAGLANAN =
  '\\u{0620}\\u{0622}-\\u{063F}\\u{0641}-\\u{064A}\\u{066E}\\u{066F}\\u{0671}-\\u{0673}' +
  '\\u{0675}-\\u{06D3}\\u{06D5}\\u{06EE}\\u{06EF}\\u{06FA}-\\u{06FC}\\u{06FF}\\u{0710}' +
  '\\u{0712}-\\u{072F}\\u{074D}-\\u{077F}\\u{07CA}-\\u{07EA}\\u{0840}-\\u{0858}\\u{0860}' +
  '\\u{0862}-\\u{0865}\\u{0867}-\\u{086A}\\u{0870}-\\u{0882}\\u{0886}\\u{0889}-\\u{088E}' +
  '\\u{08A0}-\\u{08AC}\\u{08AE}-\\u{08C8}\\u{1807}\\u{1820}-\\u{1878}\\u{1887}-\\u{18A8}' +
  '\\u{18AA}\\u{A840}-\\u{A871}\\u{10AC0}-\\u{10AC5}\\u{10AC7}\\u{10AC9}\\u{10ACA}' +
  '\\u{10ACE}-\\u{10AD6}\\u{10AD8}-\\u{10AE1}\\u{10AE4}\\u{10AEB}-\\u{10AEF}' +
  '\\u{10B80}-\\u{10B91}\\u{10BA9}-\\u{10BAE}\\u{10D01}-\\u{10D23}\\u{10F30}-\\u{10F44}' +
  '\\u{10F51}-\\u{10F54}\\u{10F70}-\\u{10F81}\\u{10FB0}\\u{10FB2}-\\u{10FB6}' +
  '\\u{10FB8}-\\u{10FBF}\\u{10FC1}-\\u{10FC4}\\u{10FC9}\\u{10FCA}\\u{1E900}-\\u{1E943}';

// Joining type T (transparent): marks and format characters other than the joiners themselves.
const _SEFFAF = '(?:(?![\\u200C\\u200D])[\\p{Mn}\\p{Me}\\p{Cf}])';
// An element of an emoji sequence a ZWJ may follow: a pictograph, its skin tone, its selector.
const _EMOJI_OGESI = '\\p{Extended_Pictographic}[\\u{1F3FB}-\\u{1F3FF}]?\\uFE0F?';

/**
 * Each character below that stands where it belongs. The character comes first and its context
 * is looked up behind it, so only those characters cost a look back.
 */
const _YERINDE = new RegExp(
  [
    // ZWNJ or ZWJ after a virama (Indic half forms and the like).
    `[\\u200C\\u200D](?<=[${_VIRAMA}].)`,
    // ZWNJ between joining letters (Persian, Urdu, Syriac…), marks between them allowed.
    `\\u200C(?<=[${_SOLA_BAGLANAN}]${_SEFFAF}*.)(?=${_SEFFAF}*[${_SAGA_BAGLANAN}])`,
    // ZWJ inside an emoji ZWJ sequence (👩‍💻, 👨‍👩‍👧).
    `\\u200D(?<=${_EMOJI_OGESI}.)(?=\\p{Extended_Pictographic})`,
    // Text or emoji presentation of a character that has an emoji form (❤️, ☎︎).
    '[\\uFE0E\\uFE0F](?<=\\p{Emoji}.)',
    // The keycap of a digit, # or * (1️⃣).
    '\\u20E3(?<=[0-9#*]\\uFE0F?.)',
  ].join('|'),
  'gu',
);
// The subdivision flags with an emoji of their own: England, Scotland, Wales. Other tag
// sequences are drawn as a black flag alone, their tags unseen.
const _BAYRAK =
  /\u{1F3F4}\u{E0067}\u{E0062}(?:\u{E0065}\u{E006E}\u{E0067}|\u{E0073}\u{E0063}\u{E0074}|\u{E0077}\u{E006C}\u{E0073})\u{E007F}/gu;
const _GIZLI = /[\p{Default_Ignorable_Code_Point}\p{Cf}\u20E3]/u;

/**
 * Whether the text holds a default-ignorable or format character (assigned or not, U+034F,
 * variation and tag characters, the joiners, direction marks and controls…) or an enclosing
 * keycap where no real text puts one.
 */
export function gizliKarakterVar(t: string): boolean {
  if (!_GIZLI.test(t)) return false;
  return _GIZLI.test(t.replace(_BAYRAK, '\u{1F3F4}').replace(_YERINDE, ''));
}
