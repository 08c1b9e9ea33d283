import { useCallback, useState } from 'react';

import { contactosAPI } from '../../api';
import { type Contacto } from '../../lib/contactos';
import { type LiveRequests } from '../../lib/useLiveRequest';
import { useSave } from '../shared/useSave';

/**
 * The identifier editor of the without-number tab, for a contact whose app is not WhatsApp:
 * the trimmed text is stored as the identifier; once stored the sheet closes and the screen
 * loads again, a failure keeps the sheet with what was typed.
 */
export function useIdentificadorEdit(live: LiveRequests, load: () => Promise<void>) {
  const [state, setState] = useState<{ contacto: Contacto | null; value: string }>({
    contacto: null,
    value: '',
  });
  const [visible, setVisible] = useState(false);
  const { saving, save: send } = useSave(live);

  const open = useCallback((contacto: Contacto) => {
    setState({ contacto, value: contacto.identificador });
    setVisible(true);
  }, []);
  const close = useCallback(() => setVisible(false), []);
  const change = useCallback((value: string) => setState((s) => ({ ...s, value })), []);

  const save = useCallback(() => {
    const { contacto, value } = state;
    const text = value.trim();
    if (!contacto || text === '') return;
    void send(
      () => contactosAPI.editarIdentificador(contacto.id, text),
      ({ sameDialog }) => {
        if (sameDialog) setVisible(false);
        void load();
      },
    );
  }, [state, send, load]);

  return { visible, text: state.value, saving, open, close, change, save };
}
