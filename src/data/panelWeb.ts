import { useEffect } from 'react';

import { bridgePage, requestTicket } from '../api/bridge';

import { useLoad } from './useLoad';

interface Pase {
  destino: string;
  token: string;
}

const fetchPage = ({ destino, token }: Pase) => requestTicket(destino, token).then(bridgePage);

/**
 * The address of the administration page a one-time ticket opens, asked for `destino` with the
 * session's token; null until the ticket arrives. A failed exchange goes to `onFailure`.
 */
export function useBridgePage(destino: string, token: string, onFailure: (error: unknown) => void) {
  const { data, load } = useLoad<string | null, string, Pase>(fetchPage, {
    initial: null,
    params: { destino, token },
    onFailure,
    loadOnMount: false,
    channel: 'ticket',
  });

  useEffect(() => {
    void load({ destino, token });
  }, [load, destino, token]);

  return data;
}
