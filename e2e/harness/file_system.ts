/*
 * Puts an origin private file system on window for tests.
 */
import { OriginPrivateFileSystem } from '../../src/platform/file_system/origin_private_file_system';

declare global {
  interface Window {
    files: OriginPrivateFileSystem;
  }
}

window.files = new OriginPrivateFileSystem();
