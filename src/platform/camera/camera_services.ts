import type { FileSystem } from '../file_system/file_system';
import type { DependencyRegistry } from '../state/dependency_registry';
import { BrowserCamera } from './browser_camera';
import { cameraToken } from './camera';
import { presentCameraRecorder } from './camera_recorder_view';
import { MemoryCamera } from './memory_camera';

export function registerBrowserCamera(registry: DependencyRegistry, fileSystem: FileSystem): void {
  registry.put(cameraToken, new BrowserCamera({ fileSystem, present: presentCameraRecorder }), {
    permanent: true,
  });
}

export function registerMemoryCamera(registry: DependencyRegistry): MemoryCamera {
  const camera = new MemoryCamera();
  registry.put(cameraToken, camera, { permanent: true });
  return camera;
}
