import { type Limits } from '../api/context';
import { type Clock } from '../clock';
import { type Db } from '../db/database';

/** What every part of the stand-in works with, handed to each plugin as its options. */
export interface Service {
  db: Db;
  clock: Clock;
  limits: Limits;
  /** folder of uploaded pictures and of the media the service serves */
  uploadDir: string;
  /** the configured origin, or the listener's own address once it listens */
  origin: () => string;
  /** the app origins granted CORS */
  corsOrigins: ReadonlySet<string>;
}

/** The service's addresses, as the app and the hosted service know them. */
export const SERVICE_PREFIX = '/autoresponder/';
export const API_PATH = '/autoresponder/api/index.php';
export const UPLOAD_PATH = '/autoresponder/api/upload_imagen.php';
export const BRIDGE_PATH = '/autoresponder/admin_bridge.php';
export const AVISOS_PATH = '/autoresponder/index.php';
export const MANIFEST_PATH = '/autoresponder/apk/version.json';
