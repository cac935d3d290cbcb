// Registers every capability's demo actions: one line per actions file.
import { actions } from '../actions.ts';
import { listActions } from './lists.ts';
import { locationActions } from './location.ts';
import { mapActions } from './maps.ts';
import { protocolActions } from './protocol.ts';

Object.assign(actions, protocolActions);
Object.assign(actions, locationActions);
Object.assign(actions, mapActions);
Object.assign(actions, listActions);
