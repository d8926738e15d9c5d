// Every benchmark of `npm run bench`; add new ones to the list.
import type { Benchmark } from './Benchmark';
import { bootstrapBenchmark } from './bootstrap.bench';
import { chatListBenchmark } from './chatList.bench';
import { conversationBenchmark } from './conversation.bench';
import { largeMessageBenchmark } from './largeMessage.bench';
import { liveEventsBenchmark } from './liveEvents.bench';

export const benchmarks: Benchmark[] = [
  bootstrapBenchmark,
  chatListBenchmark,
  conversationBenchmark,
  largeMessageBenchmark,
  liveEventsBenchmark,
];
