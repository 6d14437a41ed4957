/*
 * Draws an error screen: an image, a title and a message, a retry button below them and, on
 * request, a cancel button. The message goes through ErrorMessage, which shows it as it is or has
 * messagePieces split it so that numbers get the accent colour. The component keeps no state of
 * its own, so what follows a retry or a cancel is up to the caller's callbacks.
 */
import { closeCurrentRoute } from './close_current_route';
import { messagePieces } from './error_message';
import { FilledButton } from './kit_buttons';
import { KitColors, white } from './kit_colors';
import { kitText } from './kit_texts';
import { useBackInterceptor } from './use_back_interceptor';
import './kit.css';

export interface CustomErrorWidgetProps {
  title: string;
  message: string;
  image: string;
  onRetry: () => void;
  /** Also taken by the system back action, which then leaves the screen in place. */
  onCancel?: () => void;
  retryLabel?: string;
  highlightNumbers?: boolean;
  /**
   * Separate from onCancel: the button also works without one, through closeCurrentRoute, while an
   * onCancel without this flag still takes the back action.
   */
  showCancel?: boolean;
}

function ErrorMessage({
  message,
  highlightNumbers,
}: {
  message: string;
  highlightNumbers: boolean;
}) {
  if (!highlightNumbers) return <p className="kit-error-message">{message}</p>;
  return (
    <p className="kit-error-message kit-body-medium">
      {messagePieces(message).map((piece, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces repeat and never move
          key={index}
          style={{ color: piece.isNumber ? KitColors.accent : white(0.54) }}
          data-number={piece.isNumber || undefined}
        >
          {piece.text}
        </span>
      ))}
    </p>
  );
}

/** The full-area error view with its retry and optional cancel buttons. */
export function CustomErrorWidget(props: CustomErrorWidgetProps) {
  const { title, message, image, onRetry, onCancel, retryLabel } = props;
  // Called on each render, since a hook may not stand behind a condition; the second argument
  // turns it on only when there is an onCancel to run.
  useBackInterceptor(onCancel, onCancel !== undefined);
  return (
    <div className="kit-error">
      <div className="kit-error-body">
        <img src={image} width={92} height={92} alt="" />
        <h2 className="kit-small-headline">{title}</h2>
        <ErrorMessage message={message} highlightNumbers={props.highlightNumbers ?? false} />
      </div>
      <FilledButton
        onTap={onRetry}
        style={{ height: 58, width: '100%', maxWidth: 500, background: KitColors.accent }}
      >
        {retryLabel ?? kitText('retry')}
      </FilledButton>
      {props.showCancel && (
        <FilledButton
          onTap={onCancel ?? closeCurrentRoute}
          style={{ height: 58, width: '100%', marginTop: 12, background: white(0.1) }}
        >
          {kitText('cancel')}
        </FilledButton>
      )}
    </div>
  );
}
