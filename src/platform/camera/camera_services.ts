import type { FileSystem } from '../file_system/file_system';
import type { DependencyRegistry } from '../state/dependency_registry';
import { BrowserCamera, type RecorderPresenter } from './browser_camera';
import { cameraToken } from './camera';
import { MemoryCamera } from './memory_camera';

/** `present` is the recorder's view, handed in by the page so this layer holds no view. */
export function registerBrowserCamera(
  registry: DependencyRegistry,
  fileSystem: FileSystem,
  present: RecorderPresenter,
): void {
  registry.put(cameraToken, new BrowserCamera({ fileSystem, present }), { permanent: true });
}

export function registerMemoryCamera(registry: DependencyRegistry): MemoryCamera {
  const camera = new MemoryCamera();
  registry.put(cameraToken, camera, { permanent: true });
  return camera;
}
