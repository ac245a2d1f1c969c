/*
 * Pins down what a build without a Firebase project does: the provider renders its children at
 * once, loadAuth gives null and loadDb rejects. The first test guards the configuration the others
 * depend on.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getSettings } from '@/platform/config';

import { isCloudConfigured, loadAuth, loadDb } from '../cloud';
import { useSignedInUser } from '../FirebaseContext';
import { FirebaseProvider } from '../FirebaseProvider';
import { createAccountTestClient } from '../testing/testClient';

// The local default: a build without a Firebase project.

function Who() {
  return <Text>{useSignedInUser() ? 'someone' : 'nobody'}</Text>;
}

describe('without a Firebase project', () => {
  it('is the configuration this test runs with', () => {
    expect(getSettings().firebaseConfig.apiKey).toBe('');
    expect(isCloudConfigured()).toBe(false);
  });

  it('shows the app at once with no user, never "Loading..."', () => {
    render(
      <QueryClientProvider client={createAccountTestClient()}>
        <FirebaseProvider>
          <Who />
        </FirebaseProvider>
      </QueryClientProvider>,
    );
    // Queried right after render, with no wait, because a provider that held its children back for
    // an auth report would fail here.
    expect(screen.getByText('nobody')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('has no Authentication and refuses a Firestore handle', async () => {
    await expect(loadAuth()).resolves.toBeNull();
    // Missing Authentication is an ordinary null that callers have to handle, while asking for the
    // database is an error.
    await expect(loadDb()).rejects.toThrow('Firebase is not configured for this build');
  });
});
