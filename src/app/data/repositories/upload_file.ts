import { fileSystemToken } from '../../../platform/file_system/file_system';
import { registry } from '../../../platform/state';

/** The file part of an upload: the file at a path of the application's file system, with its base name. */
export function readUpload(path: string): Promise<File> {
  return registry.find(fileSystemToken).openFile(path);
}
