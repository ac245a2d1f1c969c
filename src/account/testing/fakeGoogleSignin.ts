// Stands in for '@react-native-google-signin/google-signin' in tests:
//   jest.mock('@react-native-google-signin/google-signin', () => require('@/account/testing/fakeGoogleSignin'));
// Records `configure`; `signIn` answers as the test sets (a success with an identity token by default).

type Answer = { type: 'success'; data: { idToken: string | null } } | { type: 'cancelled'; data: null };

const state = {
  configurations: [] as Record<string, unknown>[],
  answer: (): Promise<Answer> => Promise.resolve({ type: 'success', data: { idToken: 'google-id-token' } }),
};

export const GoogleSignin = {
  configure(options: Record<string, unknown>) {
    state.configurations.push({ ...options });
  },
  signIn: () => state.answer(),
};

export const googleSigninControl = {
  configurations: () => [...state.configurations],
  answerWith(answer: () => Promise<Answer>) {
    state.answer = answer;
  },
  /** A successful choice whose result carries `idToken`. */
  chooses(idToken: string | null) {
    state.answer = () => Promise.resolve({ type: 'success', data: { idToken } });
  },
};
