/*
 * The tests run the login controller with its default services against a REST world started anew
 * for each test. The username dialog, navigation and messages are replaced, and the last two are
 * recorded in `routes` and `shown`. A test sends a code, reads it from the world's console lines
 * with `codeFor` and passes it to `onCompletePin`. The settings must be stored before a controller
 * is built, because its constructor reads them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RestWorld, startRestWorld } from '../../../data/providers/rest_test_support';
import { StorageKey } from '../../../utils/storage/storage_keys';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { LoginController, loginServices } from './login_controller';

let world: RestWorld;
let shown: string[];
let routes: string[];

/** The controller against the stand-in service, with the dialog confirmed and screens recorded. */
function controller(): LoginController {
  // The defaults are spread first, so the entries after them win.
  const created = new LoginController({
    ...loginServices(),
    confirmUsername: async () => 'confirm',
    navigator: {
      toNamed: async () => undefined,
      offAllNamed: async (name: string) => {
        routes.push(name);
        return undefined;
      },
    },
    feedback: {
      // The message type is dropped; the expected strings tell success from error by the title.
      snackBar: (title, message) => shown.push(`${title}: ${message}`),
      connectionFailed: () => shown.push('connection failed'),
      closeSnackbars: () => {},
    },
  });
  created.onInit();
  return created;
}

/** The code the service printed for this username, as a developer reads it. */
const codeFor = (username: string) =>
  world.console
    .findLast((line) => line.startsWith(`Sign-in code for ${username}: `))
    ?.split(' ')
    .at(-1);

beforeEach(async () => {
  world = await startRestWorld();
  shown = [];
  routes = [];
  // Fails here, before any test body, if the settings the controllers need could not be fetched.
  expect(await world.auth.updateSettings()).toBe(true);
});

afterEach(async () => {
  await world.close();
});

describe('sign-in against the stand-in service', () => {
  it('signs in with the e-mail code the service printed', async () => {
    const login = controller();
    login.emailController.setText('ana@example.com');
    await login.sendVerificationCode('email');
    expect(login.loginState).toBe('otp');
    expect(login.codeLength).toBe(5);
    const code = codeFor('ana@example.com');
    expect(code).toMatch(/^\d{5}$/);
    await login.onCompletePin(code ?? '');
    // Comparing the whole list also proves that no other message appeared on the way.
    expect(shown).toEqual(['Successful: You are successfully logged in!']);
    expect(routes).toEqual(['/home']);
    expect(world.auth.signedIn).toBe(true);
    expect(StorageManager.userToken).toBeTruthy();
    expect(StorageManager.read(StorageKey.userData)).toMatchObject({
      username: 'ana@example.com',
    });
  });

  it('sends the phone number without separators or trunk prefix', async () => {
    const login = controller();
    // The stand-in's settings place the user in the US.
    login.loginWithAlternativeMethod();
    expect(login.selectedCountry.code).toBe('+1');
    // Without separators this is 09123456789; the leading 0 goes and the calling code is put in
    // front, which gives +1-9123456789.
    login.phoneController.setText('0(912) 345-6789');
    await login.sendVerificationCode('mobile');
    expect(world.service.journal.last('/core/v1/auth/login/mobile')?.body).toEqual({
      kind: 'json',
      value: { mobile: '+1-9123456789' },
    });
    await login.onCompletePin(codeFor('+1-9123456789') ?? '');
    expect(routes).toEqual(['/home']);
  });

  it('refuses a wrong code with the service’s message and stays on the code page', async () => {
    const login = controller();
    login.emailController.setText('ana@example.com');
    await login.sendVerificationCode('email');
    // Codes are not fixed, so the wrong one is chosen against the real one: if that is 00000,
    // 11111 is sent.
    const wrong = codeFor('ana@example.com') === '00000' ? '11111' : '00000';
    await login.onCompletePin(wrong);
    expect(shown).toEqual(['Error: The code is not valid']);
    expect(login.loginState).toBe('otp');
    expect(world.auth.signedIn).toBe(false);
  });
});
