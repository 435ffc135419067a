/*
 * Holds the theme's contrast maths to known ratios, the listed colour pairs to their minimum
 * contrast, and okunurYazi to one exact text colour per background.
 */
import { Renk, kontrast, okunurYazi } from '../theme';

describe('kontrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#777777', 1],
    ['#FFFFFF', '#10B981', 2.54],
    ['#FFFFFF', '#EF4444', 3.76],
  ])('%s on %s is %d:1, either way round', (a, b, oran) => {
    // Two digits here means off by less than 0.005, so 2.54 accepts roughly 2.535 to 2.545.
    expect(kontrast(a, b)).toBeCloseTo(oran, 2);
    expect(kontrast(b, a)).toBeCloseTo(oran, 2);
  });
});

// Hex literals in this table don't follow Renk: when a tint, its opacity or the colour beneath it
// changes, work out the mix again and update the row by hand.
describe('the palette pairs the screens draw', () => {
  // Text needs 4.5:1 (large bold text and icons 3:1). Tinted boxes are given as their opaque mix.
  it.each([
    ['online card text on the green, lighter end', Renk.siyah, Renk.yesil, 4.5],
    ['online card text on the green, darker end', Renk.siyah, '#059669', 4.5],
    ['a green snack bar', okunurYazi(Renk.yesil), Renk.yesil, 4.5],
    ['the shift time pill on the green card', Renk.beyaz, '#0D271E', 4.5],
    ['the unread badge', Renk.beyaz, Renk.kirmiziZemin, 4.5],
    ['the login error on its red-tinted box', Renk.kirmiziYazi, '#2F1515', 4.5],
    ['secondary text on cards', Renk.gri, Renk.lacivert, 4.5],
    ['secondary text on the navigation bar', Renk.gri, Renk.koyuLacivert, 4.5],
    ['amounts on cards', Renk.altin, Renk.lacivert, 4.5],
    ['labels of gold buttons', Renk.siyah, Renk.altin, 4.5],
    ['cancelled orders on cards', Renk.kirmizi, Renk.lacivert, 4.5],
    ['completed steps and approved state on cards', Renk.yesil, Renk.lacivert, 3],
  ])('%s', (_ad, yazi, zemin, enAz) => {
    // The unrounded ratio is compared, so 4.5 passes and 4.499 fails.
    expect(kontrast(yazi, zemin)).toBeGreaterThanOrEqual(enAz);
  });
});

describe('okunurYazi', () => {
  it.each([
    [Renk.yesil, Renk.siyah],
    [Renk.altin, Renk.siyah],
    [Renk.kirmiziZemin, Renk.beyaz],
    [Renk.lacivert, Renk.beyaz],
  ])('on %s writes %s', (zemin, yazi) => expect(okunurYazi(zemin)).toBe(yazi));
});
