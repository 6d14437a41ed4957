import { type ReactNode, useEffect, useState } from 'react';
import { FileManager } from '../../../../utils/file_manager';
import { CloseButtonWidget } from '../../../../widgets/close_button_widget';
import './export.css';

/** The shared frame of the three pages: a transparent bar with the close button, a shade on top. */
export function ExportPageFrame({
  onClose,
  children,
  testId,
}: {
  onClose: () => void;
  children: ReactNode;
  testId: string;
}) {
  return (
    <div className="export-page" data-testid={testId}>
      {children}
      <div className="export-page-shade" />
      <div className="export-page-bar">
        <CloseButtonWidget onTap={onClose} />
      </div>
    </div>
  );
}

/** From a shorter screen side of 600 on, the pages show the project thumbnail beside the text. */
const isWide = () => Math.min(window.innerWidth, window.innerHeight) >= 600;

export function useWideLayout(): boolean {
  const [wide, setWide] = useState(isWide);
  useEffect(() => {
    const update = () => setWide(isWide());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return wide;
}

/** The thumbnail picture, or a dark box when it cannot be loaded. */
export function ExportThumbnail({ path }: { path: string | null }) {
  const [src, setSrc] = useState<string | null>(null);
  const [missing, setMissing] = useState(false);
  useEffect(() => {
    if (path === null) {
      setMissing(true);
      return;
    }
    let url: string | undefined;
    let live = true;
    FileManager.fileSystem.openFile(path).then(
      (file) => {
        url = URL.createObjectURL(file);
        if (live) setSrc(url);
      },
      () => live && setMissing(true),
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  if (missing) return <div className="export-page-thumbnail-missing" />;
  return (
    <div className="export-page-thumbnail">
      {src && <img src={src} alt="" onError={() => setMissing(true)} />}
    </div>
  );
}
