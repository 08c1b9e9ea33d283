/** One contact as a file gives it, before it is checked: its place in the file and its texts. */
export interface FilaArchivo {
  /** The row's place among the file's data rows (or the card's number), from 1. */
  fila: number;
  nombre: string;
  /** The number or handle as written in the file. */
  numero: string;
  /** The row's own app and list type, "" when the file has none (the sheet's choice applies). */
  app: string;
  tipo: string;
  /** From this app's own export: the name and identifier are the stored ones, kept exactly. */
  guardada: boolean;
  /** Only in this app's own export, else "": the contact's group names and custom reply. */
  grupos: string;
  respuesta: string;
}
