// Registers every capability's demo actions: one line per actions file.
import { actions } from '../actions.ts';
import { accountActions } from './account.ts';
import { homeActions } from './home.ts';
import { inboxActions } from './inbox.ts';
import { listActions } from './lists.ts';
import { locationActions } from './location.ts';
import { mapActions } from './maps.ts';
import { merchantActions } from './merchant.ts';
import { profileActions } from './profile.ts';
import { protocolActions } from './protocol.ts';
import { savedActions } from './saved.ts';
import { socialActions } from './social.ts';
import { startupActions } from './startup.ts';

// Importing this module is what fills the shared actions object. Object.assign copies by action
// name, so if two maps held the same name, the one assigned later would win.
Object.assign(actions, protocolActions);
// Loading location.ts for this map also ties the seed's search_mode and location_mode settings to
// locationDemo.
Object.assign(actions, locationActions);
Object.assign(actions, mapActions);
Object.assign(actions, listActions);
Object.assign(actions, startupActions);
Object.assign(actions, merchantActions);
Object.assign(actions, accountActions);
Object.assign(actions, profileActions);
Object.assign(actions, homeActions);
Object.assign(actions, socialActions);
Object.assign(actions, inboxActions);
Object.assign(actions, savedActions);
