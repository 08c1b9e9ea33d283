/** What a screen shows when its code could not be fetched: the cause and a way to try again. */
import { CentredNotice } from '../ui/CentredNotice';
import { colors } from '../ui/theme';

export const SCREEN_LOAD_TITLE = 'No se pudo abrir';
export const SCREEN_LOAD_MESSAGE = 'Error de conexión. Verifica tu internet.';

export function ScreenLoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <CentredNotice
      testID="screenLoad.error"
      icon="alert-circle-outline"
      iconColor={colors.danger}
      title={SCREEN_LOAD_TITLE}
      message={SCREEN_LOAD_MESSAGE}
      onRetry={onRetry}
      retryTestID="screenLoad.retry"
    />
  );
}
