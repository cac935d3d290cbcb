// Development builds only: a probe of the server round trip. Tapping an element with
// data-tap="probeServer" sends `echoParams` on the single-slot road (its reply is the
// default success toast); with a target class as argument it goes on the parallel
// road and the reply's text lands in that target.
import { registerOps } from '../shell/markup';
import { isdebug } from '../shell/trace';
import { processAjax, processDynamicAjax } from './ajax';
import { onDynamicReply, writeTargetText } from './dispatch';

export function probeServer(target = ''): void {
  if (target === '') processAjax('echoParams', 'probe=1', 'POST');
  else processDynamicAjax('echoParams', 'probe=1', target);
}

if (isdebug()) {
  registerOps({ probeServer });
  onDynamicReply('echoParams', (reply, ctx) => writeTargetText(ctx.target, reply.msg));
}
