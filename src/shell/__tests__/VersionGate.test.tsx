import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Linking, Text } from 'react-native';

import { setSettingsForTesting } from '@/platform/config';
import { log } from '@/platform/log';
import { appInfoControl } from '@/platform/testing/fakeAppInfo';
import { readVersionPolicy } from '@/results/payloads';
import { versionPolicyKey } from '@/results/versionPolicyQuery';

import { createTestQueryClient } from '../testing/testQueryClient';
import { VersionGate } from '../VersionGate';

jest.mock('@/platform/appInfo', () => jest.requireActual('@/platform/testing/fakeAppInfo'));

const openURL = jest.mocked(Linking.openURL);
const BLOCK_TITLE = 'Actualización requerida';
const DEFAULT_MESSAGE =
  'Esta versión de la aplicación ya no es compatible. Instala la última versión para continuar.';
const NOTICE = 'Busca la última versión donde descargaste la aplicación.';

let client: QueryClient;
/**
 * Counts how often the app below was mounted, which tells a fresh opening from a subtree that was
 * merely hidden.
 */
let mounts = 0;

function AppBelow() {
  // The empty dependency list makes this run once per mount and not on rerenders.
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text>La aplicación</Text>;
}

/** Puts a policy in the cache as the results client would have read it from "appversion.json". */
const seedPolicy = (document: unknown) => client.setQueryData(versionPolicyKey(), readVersionPolicy(document));

const renderGate = () =>
  render(
    <QueryClientProvider client={client}>
      <VersionGate>
        <AppBelow />
      </VersionGate>
    </QueryClientProvider>,
  );

beforeEach(() => {
  client = createTestQueryClient();
  mounts = 0;
  appInfoControl.reset();
  // Called without settings, so that a build variant set by one case does not carry over into the
  // next.
  setSettingsForTesting();
  // Drops the recorded calls and any rejection an earlier test set up, then lets opening succeed
  // by default.
  openURL.mockReset().mockResolvedValue(true);
});

afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
});

describe('which builds are blocked', () => {
  // Blocking needs a positive whole build number and a numeric minimum above it: 120 against 121
  // blocks, 120 against 120 does not. Whatever cannot be read as such, like "120a", null or a
  // minimum given as text, lets the app through, so a bad document locks nobody out. Blanks around
  // the number are ignored.
  it.each([
    ['120 below minimum 121', '120', { minimumBuildNumber: 121 }, true],
    ['120 equal to minimum 120', '120', { minimumBuildNumber: 120 }, false],
    ['120 above minimum 119', '120', { minimumBuildNumber: 119 }, false],
    ['minimum written as a text', '120', { minimumBuildNumber: '121' }, false],
    ['no minimum', '120', { updateUrls: {} }, false],
    ['blanks around the build number', ' 120 ', { minimumBuildNumber: 121 }, true],
    ['build version reported as an empty text', '', { minimumBuildNumber: 121 }, false],
    ['build version not reported', null, { minimumBuildNumber: 121 }, false],
    ['build version not a number', '120a', { minimumBuildNumber: 121 }, false],
    ['build version 0', '0', { minimumBuildNumber: 121 }, false],
    ['negative build version', '-5', { minimumBuildNumber: 121 }, false],
    ['policy document that is not an object', '120', 'not a policy', false],
  ])('%s: build %p, policy %j → blocked %p', (_, buildVersion, document, blocked) => {
    appInfoControl.buildVersion = buildVersion;
    seedPolicy(document);
    renderGate();
    expect(screen.queryByText(BLOCK_TITLE) !== null).toBe(blocked);
    // Checked along with the block page, since exactly one of the two may be on screen.
    expect(screen.queryByText('La aplicación') !== null).toBe(!blocked);
  });
});

describe('the block page', () => {
  beforeEach(() => {
    appInfoControl.buildVersion = '120';
  });

  // An empty message counts as none, so the page never shows a blank text.
  it.each([
    ['the policy message', 'Hay una versión nueva.', 'Hay una versión nueva.'],
    ['the default for an empty message', '', DEFAULT_MESSAGE],
    ['the default without a message', undefined, DEFAULT_MESSAGE],
  ])('shows %s', (_, message, shown) => {
    seedPolicy({ minimumBuildNumber: 121, message, updateUrls: {} });
    renderGate();
    expect(screen.getByText(BLOCK_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it.each([
    ['the "external" member when no variant is configured', undefined, 'https://example.com/externa'],
    ['the member of the configured variant', 'internal', 'market://details?id=com.sortivo.sortivo'],
  ])('"ACTUALIZAR" opens %s', (_, variant, address) => {
    // Must come before the render. Without it the address is taken from the "external" member.
    if (variant) setSettingsForTesting({ buildVariant: variant });
    seedPolicy({
      minimumBuildNumber: 121,
      updateUrls: { external: 'https://example.com/externa', internal: 'market://details?id=com.sortivo.sortivo' },
    });
    renderGate();
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar la aplicación' }));
    expect(screen.getByText('ACTUALIZAR')).toBeOnTheScreen();
    expect(openURL).toHaveBeenCalledWith(address);
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  // In the first case only an "internal" address exists while no variant is set; the gate does not
  // borrow another variant's address.
  it.each([
    ['no member for the variant', { internal: 'https://example.com/interna' }],
    ['no update addresses at all', undefined],
  ])('shows the notice instead of the button with %s', (_, updateUrls) => {
    seedPolicy({ minimumBuildNumber: 121, updateUrls });
    renderGate();
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['a script address', 'javascript:alert(document.cookie)', 'Refusing to open an address'],
    ['an address the system cannot open', 'market://details?id=com.sortivo.sortivo', 'No Activity found'],
  ])('logs and stays when given %s', async (_, address, failure) => {
    // Only the second case gets as far as this rejection; the script address is refused before the
    // system is asked.
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    const errorLog = jest.spyOn(log, 'error').mockImplementation(() => {});
    seedPolicy({ minimumBuildNumber: 121, updateUrls: { external: address } });
    renderGate();
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar la aplicación' }));
    // The failure arrives through a promise after the press, so the log call has to be waited for.
    await waitFor(() =>
      expect(errorLog).toHaveBeenCalledWith('Could not open the update link:', expect.objectContaining({ message: expect.stringContaining(failure) })),
    );
    // The log alone would not prove the refusal; this shows the address was not handed to the
    // system.
    if (address.startsWith('javascript:')) expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByText(BLOCK_TITLE)).toBeOnTheScreen();
  });
});

describe('following the cached policy', () => {
  it('blocks as soon as a blocking policy arrives and opens the app afresh when freed', async () => {
    appInfoControl.buildVersion = '120';
    seedPolicy({ minimumBuildNumber: 100 });
    renderGate();
    expect(screen.getByText('La aplicación')).toBeOnTheScreen();

    act(() => {
      seedPolicy({ minimumBuildNumber: 200 });
    });
    // The query cache tells its observers asynchronously, so the page may appear only after `act`
    // has returned.
    expect(await screen.findByText(BLOCK_TITLE)).toBeOnTheScreen();
    expect(screen.queryByText('La aplicación')).toBeNull();

    act(() => {
      // Lowers the minimum to 120, equal to the build, which is the highest value that still lets
      // it through.
      seedPolicy({ minimumBuildNumber: 120 });
    });
    expect(await screen.findByText('La aplicación')).toBeOnTheScreen();
    // Once at the start and once after the block was lifted: the gate unmounts the app while
    // blocked, so state inside it starts over.
    expect(mounts).toBe(2);
  });
});
