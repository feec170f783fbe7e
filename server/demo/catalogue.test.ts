/*
 * Checks that the generated catalogue is reproducible, that the festival rotation advances with
 * the calendar, and that item filtering treats frame categories and languages as intended, using
 * real Catalogue instances.
 */
import { describe, expect, it } from 'vitest';
import { Catalogue } from './catalogue';

describe('Catalogue', () => {
  it('is the same on every start', () => {
    const a = new Catalogue();
    const b = new Catalogue();
    const dump = (c: Catalogue) =>
      JSON.stringify(c.categories.map((cat) => [cat, c.items(cat.id, 'poster'), c.items(cat.id, 'teaser')]));
    expect(dump(a)).toBe(dump(b));
  });

  it('moves the festivals on by a day each day, with upcoming dates three days apart across a year end', () => {
    const catalogue = new Catalogue();
    // The two moments are only two hours apart but fall on consecutive local dates, so the
    // rotation must follow the calendar day and not elapsed time.
    const today = catalogue.festivalSchedule(new Date(2025, 11, 31, 23, 0));
    const tomorrow = catalogue.festivalSchedule(new Date(2026, 0, 1, 1, 0));
    expect(today.today.map((d) => d.date)).toEqual(['31 Dec 2025', '31 Dec 2025']);
    expect(today.upcoming.slice(0, 2).map((d) => d.date)).toEqual(['03 Jan 2026', '06 Jan 2026']);
    expect(tomorrow.today[0]?.category).toBe(today.today[1]?.category);
    const ids = [...today.today, ...today.upcoming].map((d) => d.category.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("lists a frames category's frames as its templates, and only its own language on request", () => {
    const catalogue = new Catalogue();
    const birthday = catalogue.categoryByName('Birthday Frame');
    expect(catalogue.items(birthday.id, 'poster').every((i) => i.kind === 'frame')).toBe(true);
    const diwali = catalogue.categoryByName('Diwali');
    const hindi = catalogue.items(diwali.id, 'poster', 2);
    // An `every` check passes on an empty list, so the Hindi list is first shown to have entries.
    expect(hindi.length).toBeGreaterThan(0);
    expect(hindi.every((i) => i.languageId === 2 && /[\u0900-\u097F]/.test(i.title))).toBe(true);
  });
});
