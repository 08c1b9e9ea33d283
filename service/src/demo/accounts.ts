import { type Rol } from '../users';

/** The demo accounts, in the order they are printed at start. */
export interface DemoAccountSpec {
  email: string;
  nombre: string;
  rol: Rol;
  /** A short line for the start banner and the README. */
  papel: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccountSpec[] = [
  {
    email: 'socio@demo.test',
    nombre: 'Sofía Martínez',
    rol: 'usuario',
    papel: 'miembro, Tienda Alma (datos completos)',
  },
  {
    email: 'socio2@demo.test',
    nombre: 'Martín Gómez',
    rol: 'usuario',
    papel: 'miembro, Panadería La Espiga',
  },
  {
    email: 'grupo@demo.test',
    nombre: 'Laura Fernández',
    rol: 'admin',
    papel: 'administradora del grupo Comercios de Almagro',
  },
  {
    email: 'super@demo.test',
    nombre: 'Carla Benítez',
    rol: 'superadmin',
    papel: 'superadministradora del servicio',
  },
];

export const DEMO_GRUPO_CUENTAS = 'Comercios de Almagro';

export const DEFAULT_DEMO_PASSWORD = 'demo1234';
