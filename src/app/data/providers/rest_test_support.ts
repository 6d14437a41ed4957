// Test seam: the REST client against the real stand-in service on loopback.
import { type RunningService, type StartOptions, startService } from 'verbalio-service';
import { fileSystemToken } from '../../../platform/file_system/file_system';
import { NodeFileSystem } from '../../../platform/file_system/node_file_system';
import { MemoryKeyValueBackend } from '../../../platform/key_value/memory_key_value_backend';
import { registry } from '../../../platform/state';
import { AuthService } from '../../../services/auth_service';
import { StorageManager } from '../../utils/storage/storage_manager';
import type { UserData } from '../models/user_data';
import { ApiProvider, type ApiProviderOptions } from './api_provider';

export interface RestWorld {
  service: RunningService;
  /** What the service printed to its console (sign-in codes among it). */
  console: string[];
  api: ApiProvider;
  auth: AuthService;
  files: NodeFileSystem;
  /** Routes the forced sign-out replaced the stack with. */
  routes: string[];
  /** The client's clock offset from the wall clock, in seconds (a skewed device). */
  clock: { offsetSeconds: number };
  close(): Promise<void>;
}

/** Starts the stand-in on a free port and registers the client services against it. */
export async function startRestWorld(
  options: StartOptions = {},
  client: ApiProviderOptions = {},
): Promise<RestWorld> {
  const lines: string[] = [];
  const service = await startService({ port: 0, log: (line) => lines.push(line), ...options });
  await StorageManager.init(new MemoryKeyValueBackend());
  registry.reset();
  const files = new NodeFileSystem();
  registry.put(fileSystemToken, files, { permanent: true });
  const auth = registry.put(AuthService, new AuthService(), { permanent: true });
  const routes: string[] = [];
  const clock = { offsetSeconds: 0 };
  const api = registry.put(
    ApiProvider,
    new ApiProvider({
      settings: {
        apiOrigin: service.origin,
        apiKey: service.settings.apiKey,
        signingKey: service.settings.signingKey,
      },
      replaceRoute: (route) => routes.push(route),
      now: () => Date.now() + clock.offsetSeconds * 1000,
      ...client,
    }),
    { permanent: true },
  );
  return {
    service,
    console: lines,
    api,
    auth,
    files,
    routes,
    clock,
    close: async () => {
      registry.reset();
      await service.close();
      await files.dispose();
    },
  };
}

/** Signs in by e-mail code, reading the code from the service's console as a developer would. */
export async function signInByEmail(
  world: RestWorld,
  email = 'ana@example.com',
): Promise<UserData> {
  const { AuthRepository } = await import('../repositories/auth_repository');
  const challenge = await AuthRepository.instance.login(undefined, 'email', email);
  const line = world.console.findLast((entry) => entry.startsWith(`Sign-in code for ${email}: `));
  const code = line?.slice(line.lastIndexOf(' ') + 1) ?? '';
  const answer = await AuthRepository.instance.verifyLogin(
    undefined,
    code,
    challenge.result?.secret,
    'email',
    email,
  );
  if (!answer.result) throw new Error(`Sign-in refused: ${answer.message}`);
  await world.auth.login(answer.result);
  return answer.result;
}
