import { ChatCore } from './ChatCore';

export abstract class ChatLiveEvents extends ChatCore {}
