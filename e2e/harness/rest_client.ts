/*
 * Puts the app's REST repositories on `window.rest` so that a browser test can call them from
 * inside a page. `ready` comes first, since it sets up storage and registers the two services. The
 * other functions reduce what they get to plain values that can be passed from the page to the
 * test.
 */
import { ApiProvider } from '../../src/app/data/providers/api_provider';
import { AIRepository } from '../../src/app/data/repositories/ai_repository';
import { AuthRepository } from '../../src/app/data/repositories/auth_repository';
import { BannersRepository } from '../../src/app/data/repositories/banners_repository';
import { ToolsRepository } from '../../src/app/data/repositories/tools_repository';
import { StorageManager } from '../../src/app/utils/storage/storage_manager';
import { MemoryKeyValueBackend } from '../../src/platform/key_value/memory_key_value_backend';
import { registry } from '../../src/platform/state';
import { AuthService } from '../../src/services/auth_service';

/** What the browser test calls: the client with its build defaults (the stand-in on 8787). */
const rest = {
  // Storage lives in memory, so a page load starts empty. The page has no router, hence the
  // `replaceRoute` that does nothing.
  async ready() {
    await StorageManager.init(new MemoryKeyValueBackend());
    registry.put(AuthService, new AuthService(), { permanent: true });
    registry.put(ApiProvider, new ApiProvider({ replaceRoute: () => {} }), { permanent: true });
  },
  updateSettings: () => AuthService.instance.updateSettings(),
  baseUrl: () => StorageManager.baseUrl,
  // Spreading the iterator gives an array, which can be serialised where an iterator cannot.
  banners: async () => [...(await BannersRepository.instance.getAll()).keys()],
  appStatus: async () => ({ ...(await ToolsRepository.instance.checkApp()) }),
  async googleSignInAndStartAiPost(description: string) {
    const user = await AuthRepository.instance.externalLogin(
      undefined,
      'browser-test-google-token',
    );
    // Stops before `login` when no user came back, passing on the service's message if there is
    // one.
    if (!user.result) throw new Error(user.message ?? 'refused');
    await AuthService.instance.login(user.result);
    const answer = await AIRepository.instance.getProcessAiPost(undefined, description);
    return {
      status: answer.status,
      id: answer.result,
      interval: answer.headers?.['x-interval'] ?? null,
    };
  },
  crossOriginIsolated: () => globalThis.crossOriginIsolated,
  async pictureLoads(path: string) {
    const image = new Image();
    image.src = ApiProvider.instance.baseURL + path;
    // Both outcomes become a boolean, so a picture that fails to load or decode gives false
    // instead of a rejection.
    return image.decode().then(
      () => true,
      () => false,
    );
  },
};

declare global {
  interface Window {
    rest: typeof rest;
  }
}

window.rest = rest;
