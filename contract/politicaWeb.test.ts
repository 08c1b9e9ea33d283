import { createHash } from 'crypto';

import { APP_INLINE_SCRIPT_HASHES } from '../service/src/plugins/appShell';
import { BRIDGE_SCRIPT } from '../src/platform/webView/bridge';
import { FIN_SCRIPT } from '../src/screens/EstadosScreen/paginaVideo';

const policySource = (script: string) =>
  `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;

// The app's inline pages run in frames that inherit the web app's page policy: the policy must
// name exactly the scripts those pages carry, or a browser silently refuses them.
it("the web app's page policy admits the app's own inline page scripts and no other", () => {
  expect([...APP_INLINE_SCRIPT_HASHES].sort()).toEqual(
    [BRIDGE_SCRIPT, FIN_SCRIPT].map(policySource).sort(),
  );
});
