/*
 * Pins what the profile shows for odd records: a missing, empty or wrongly typed name or date gets
 * a fixed text instead of throwing.
 */
import { avatarInitial, memberSinceText } from './profileRules';

describe('profile display rules', () => {
  it.each([
    ['ada', 'A'],
    ['Émile', 'É'],
    ['istanbul', 'I'],
    ['😀 Smile', '😀'],
    ['', 'U'],
    [undefined, 'U'],
    [42, 'U'],
  ])('the avatar of the name %p is %s', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  it.each([
    [undefined, 'N/A'],
    [null, 'N/A'],
    ['', 'N/A'],
    ['not a date', 'Invalid Date'],
    [{ year: 2024 }, 'Invalid Date'],
  ])('"Member Since" for %p is %s', (createdAt, text) => {
    expect(memberSinceText(createdAt)).toBe(text);
  });

  it('reads a date-time without offset as local time and shows its calendar date only', () => {
    const shown = memberSinceText('2024-03-07T23:30:00');
    // Built from local parts, where month 2 is March, so the expected date holds in the time zone
    // of the test run.
    expect(shown).toBe(new Date(2024, 2, 7).toLocaleDateString());
    expect(shown).not.toMatch(/23|30/);
  });
});
