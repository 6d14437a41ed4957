import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { FileManager } from '../../../utils/file_manager';

export type FileImageState =
  { state: 'loading' } | { state: 'error' } | { state: 'ready'; src: string };

/** A picture file of the application's files as an address an image can show. */
export function useFileImage(path: string | null | undefined): FileImageState {
  const [image, setImage] = useState<FileImageState>({ state: path ? 'loading' : 'error' });
  useEffect(() => {
    if (!path) {
      setImage({ state: 'error' });
      return;
    }
    let cancelled = false;
    let src: string | undefined;
    setImage({ state: 'loading' });
    Promise.resolve()
      .then(() => FileManager.fileSystem.openFile(path))
      .then((file) => {
        if (cancelled) return;
        src = URL.createObjectURL(file);
        setImage({ state: 'ready', src });
      })
      .catch(() => {
        if (!cancelled) setImage({ state: 'error' });
      });
    return () => {
      cancelled = true;
      if (src) URL.revokeObjectURL(src);
    };
  }, [path]);
  return image;
}

export interface FileImageWidgetProps {
  path: string | null | undefined;
  className?: string;
  style?: CSSProperties;
  /** Shown while the file loads and when it cannot be read. */
  placeholder?: ReactNode;
}

/** An image file cropped to cover its box; the placeholder when the file cannot be read. */
export function FileImageWidget({
  path,
  className,
  style,
  placeholder = null,
}: FileImageWidgetProps) {
  const image = useFileImage(path);
  const [brokenSrc, setBrokenSrc] = useState<string | undefined>(undefined);
  if (image.state !== 'ready' || brokenSrc === image.src) return <>{placeholder}</>;
  return (
    <img
      className={className}
      src={image.src}
      alt=""
      style={{ objectFit: 'cover', ...style }}
      onError={() => setBrokenSrc(image.src)}
      data-path={path}
    />
  );
}
