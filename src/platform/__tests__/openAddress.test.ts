/*
 * Checks which addresses `openAddress` passes to the system and which it rejects beforehand.
 * `Linking.openURL` is a mock that succeeds by default, so a refusal shows both as a rejected
 * promise and as a call that was not made.
 */
import { Linking } from 'react-native';

import { openAddress } from '../openAddress';

const openURL = jest.mocked(Linking.openURL);

// The reset also drops the lasting rejection set by the last test, so the successful answer has to
// be given again each time.
beforeEach(() => openURL.mockReset().mockResolvedValue(true));

describe('openAddress', () => {
  // Upper-case schemes are accepted and handed on as written; only surrounding white space is
  // removed.
  it.each([
    ['https://play.google.com/store/apps/details?id=com.sortivo.sortivo', 'https://play.google.com/store/apps/details?id=com.sortivo.sortivo'],
    ['http://sortivo.example/descarga', 'http://sortivo.example/descarga'],
    ['market://details?id=com.sortivo.sortivo', 'market://details?id=com.sortivo.sortivo'],
    ['HTTPS://SORTIVO.EXAMPLE', 'HTTPS://SORTIVO.EXAMPLE'],
    ['  https://sortivo.example/ \n', 'https://sortivo.example/'],
  ])('hands %p to the system', async (address, handed) => {
    await openAddress(address);
    expect(openURL).toHaveBeenCalledWith(handed);
  });

  // Covers other schemes, in mixed case or with a tab before or inside them, and addresses that
  // name no scheme.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' \tjavascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://details#Intent;end',
    '//sortivo.example',
    'sortivo.example/descarga',
    '',
  ])('refuses %p without asking the system', async (address) => {
    await expect(openAddress(address)).rejects.toThrow('Refusing to open an address');
    expect(openURL).not.toHaveBeenCalled();
  });

  it('fails when the system cannot open the address', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(openAddress('market://details?id=x')).rejects.toThrow('No Activity found to handle Intent');
  });
});
