// The share sheet: records what is shared.
import type { Options, PluginDouble } from '../double';

export interface ShareDouble extends PluginDouble {
  /**
   * One entry per call, in order, holding the options as they were received.
   */
  readonly shared: Options[];
}

export function shareDouble(): ShareDouble {
  const shared: Options[] = [];
  return {
    id: 'Share',
    shared,
    methods: {
      canShare: () => ({ value: true }),
      share: (o) => {
        shared.push(o);
        // The answer is a completed share; no call here ends as cancelled.
        return { activityType: 'com.example.messages' };
      },
    },
  };
}
