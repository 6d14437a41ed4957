import axios, { type AxiosAdapter, getAdapter } from 'axios';
import { afterEach } from 'vitest';
import { STAND_IN_ORIGIN } from './app/constants/build_settings_reader';
import { setLocale } from './app/utils/translations';

// Views under test show English texts, as a first start would.
setLocale('en');

// A unit test talks only to a stand-in it starts itself on a free port: the build's
// fixed origin may be another checkout's service, or nobody's. A request there is
// refused, and fails the test that made it even when the code under test hid the failure.
const network = getAdapter(axios.defaults.adapter);
const reached: string[] = [];
const guarded: AxiosAdapter = (config) => {
  const address = axios.getUri(config);
  if (!address.startsWith(STAND_IN_ORIGIN)) return network(config);
  reached.push(address);
  return Promise.reject(new Error(`A unit test must not reach ${address}`));
};
axios.defaults.adapter = guarded;

afterEach(() => {
  const addresses = reached.splice(0);
  if (addresses.length > 0) {
    throw new Error(
      `The test reached the fixed stand-in origin: ${addresses.join(', ')}; start a service of its own on a free port`,
    );
  }
});
