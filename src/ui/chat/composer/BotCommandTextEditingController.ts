// The composer's text controller: /commands (a slash at the start, or after a blank or an opening
// parenthesis, then a command name and an optional @bot) are drawn in the link blue while being typed.
import { argbToCss } from '../../../core/color';
import { TextEditingController, type TextSpan } from '../../toolkit/TextEditingController';

const COMMAND_PATTERN = /(?:^|(?<=[\s(]))\/[a-zA-Z0-9_]+(?:@[a-zA-Z0-9_]+)?/g;
const COMMAND_COLOR = argbToCss(0xff3b98ff);
const COMMAND_WEIGHT = 500;

export class BotCommandTextEditingController extends TextEditingController {
  override buildTextSpans(): readonly TextSpan[] {
    const text = this.text;
    if (text === '') return [{ text: '' }];
    const spans: TextSpan[] = [];
    let at = 0;
    for (const match of text.matchAll(COMMAND_PATTERN)) {
      if (match.index > at) spans.push({ text: text.slice(at, match.index) });
      spans.push({ text: match[0], color: COMMAND_COLOR, fontWeight: COMMAND_WEIGHT });
      at = match.index + match[0].length;
    }
    if (spans.length === 0) return [{ text }];
    if (at < text.length) spans.push({ text: text.slice(at) });
    return spans;
  }
}
