// Protocol probe of the demo server: `echoParams` answers with the parameter names it
// received, in the order they came, so a journey can see the common block round trip.
// Credential values are never echoed.
import type { Action } from '../actions.ts';

const SECRET = /token|api_key|password|card|cvv|expir|^code$/i;

export const echoParams: Action = (_params, _state, context) => {
  const names = [...context.all.keys()];
  const values = [...context.all].map(([name, value]) => [name, SECRET.test(name) ? '' : value]);
  return {
    code: 1,
    msg: `Parameters received: ${names.join(', ')}`,
    details: { method: context.method, params: values },
  };
};

export const protocolActions: Record<string, Action> = { echoParams };
