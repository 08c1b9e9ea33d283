import { badRequest } from './http/errors';
import { type Body, has, int, optionalAddress, text } from './http/input';

/** The published update manifest the app reads at "/autoresponder/apk/version.json". */
export interface UpdateManifest {
  version_code: number;
  version_name?: string;
  notas?: string;
  apk_url: string;
  obligatoria?: boolean;
}

export const DEFAULT_MANIFEST: UpdateManifest = {
  version_code: 1,
  version_name: '1.0.0',
  notas: '',
  apk_url: '',
  obligatoria: false,
};

/** A manifest given whole, checked member by member as any other body. */
export function readManifest(body: Body): UpdateManifest {
  if (!has(body, 'version_code')) throw badRequest('Falta el campo código de versión.');
  if (has(body, 'obligatoria') && typeof body.obligatoria !== 'boolean') {
    throw badRequest('El campo obligatoria debe ser true o false.');
  }
  return {
    version_code: int(body, 'version_code', 0, 0, 2_147_483_647),
    version_name: text(body, 'version_name', '', 64),
    notas: text(body, 'notas', '', 2000),
    apk_url: optionalAddress(body, 'apk_url') ?? '',
    obligatoria: body.obligatoria === true,
  };
}

/**
 * The manifest being served: the one the server was built with, until a development build
 * publishes another (a journey offering an update); resetting the demo restores it.
 */
export function createManifestStore(configured: Partial<UpdateManifest> = {}) {
  const initial: UpdateManifest = { ...DEFAULT_MANIFEST, ...configured };
  let current = initial;
  return {
    current: () => current,
    publish(body: Body): UpdateManifest {
      current = readManifest(body);
      return current;
    },
    reset() {
      current = initial;
    },
  };
}

export type ManifestStore = ReturnType<typeof createManifestStore>;
