import { fakeDialogs } from '../../../platform/dialogs/fake';

/** The latest alert asks before deleting: "Cancelar" in cancel style, "Eliminar" destructive. */
export function expectDeletePrompt(title: string, message: string): void {
  expect(fakeDialogs.latest()).toEqual({
    title,
    message,
    buttons: [
      { text: 'Cancelar', style: 'cancel' },
      expect.objectContaining({ text: 'Eliminar', style: 'destructive' }),
    ],
  });
}
