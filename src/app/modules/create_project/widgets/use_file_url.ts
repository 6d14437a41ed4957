import { useEffect, useState } from 'react';
import { fileSystemToken } from '../../../../platform/file_system/file_system';
import { registry } from '../../../../platform/state';

/** A displayable address for a file of our file system; none while it loads or when it fails. */
export function useFileUrl(path: string | null): string | undefined {
  const [url, setUrl] = useState<string | undefined>();
  useEffect(() => {
    setUrl(undefined);
    if (!path) return;
    let cancelled = false;
    let made: string | undefined;
    registry
      .find(fileSystemToken)
      .openFile(path)
      .then((file) => {
        if (cancelled) return;
        made = URL.createObjectURL(file);
        setUrl(made);
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}
