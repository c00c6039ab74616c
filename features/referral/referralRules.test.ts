/*
 * Checks that an empty code still gives the whole invitation, with nothing after the code label
 * and a link ending in ref=.
 */
import { invitationText } from './referralRules';

describe('the invitation text', () => {
  it('puts an empty code into both places of the invitation', () => {
    expect(invitationText('', 'https://example.test')).toBe(
      '🚀 Join Quenvar Investments and start earning!\n\nUse my referral code: \n\n' +
        'Download the app and get a bonus when you make your first investment!\n\n' +
        'https://example.test/page-register?ref=',
    );
  });
});
