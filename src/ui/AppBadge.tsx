import { Badge } from './Badge';
import { appBadgeFor } from './variants';

type Props = {
  /** A messaging app's name as the service sends it; anything else shows "?". */
  app?: unknown;
  testID?: string;
};

export function AppBadge({ app, testID }: Props) {
  const { label, variant } = appBadgeFor(app);
  return <Badge testID={testID} label={label} variant={variant} />;
}
