/** A 100 x 100 RGBA PNG with every pixel transparent (148 bytes), the export's empty frame. */
const CUSTOM_EMPTY_IMAGE_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAGQAAABkCAYAAABw4pVUAAAAAXNSR0IArs4c6QAAAARzQklUCAgICHwIZIgAAAA+SURBVHja7cExAQAAAMKg9U9tCy+gAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAACApwGcpAAB2HscXgAAAABJRU5ErkJggg==';

export const AppConstant = {
  /** A new copy on each read, so no caller can change the shared bytes. */
  get customEmptyImage(): Uint8Array {
    return Uint8Array.from(atob(CUSTOM_EMPTY_IMAGE_BASE64), (char) => char.charCodeAt(0));
  },
};
