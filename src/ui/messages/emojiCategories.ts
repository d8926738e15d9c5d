// The emoji panel's sections in display order. Entries are written with their invisible parts spelled out:
// \uFE0F asks for the colour glyph of a character that also has a text form, \u200D joins a sequence.

export interface EmojiCategory {
  /** The upper-case section header. */
  readonly title: string;
  readonly emojis: readonly string[];
}

// Each section is one space-separated line, wrapped for reading.
const emojis = (...lines: string[]): readonly string[] => lines.join(' ').split(' ');

export const EMOJI_CATEGORIES: readonly EmojiCategory[] = [
  {
    title: 'СМАЙЛИКИ И ЭМОЦИИ',
    emojis: emojis(
      '😀 😃 😄 😁 😆 😅 🤣 😂 🙂 🙃 😉 😊 😇 🥰 😍 🤩 😘 😗 😚 😙',
      '😋 😛 😜 🤪 😝 🤑 🤗 🤭 🤫 🤔 🤐 🤨 😐 😑 😶 😏 😒 🙄 😬 🤥',
      '😌 😔 😪 🤤 😴 😷 🤒 🤕 🤢 🤮 🤧 🥵 🥶 🥴 😵 🤯 🤠 🥳 😎 🤓',
      '🧐 😕 😟 🙁 😮 😯 😲 😳 🥺 😦 😧 😨 😰 😥 😢 😭 😱 😖 😣 😞',
      '😓 😩 😫 🥱 😤 😡 😠 🤬 😈 👿 💀 ☠\uFE0F 💩 🤡 👹 👺 👻 👽 👾 🤖',
    ),
  },
  {
    title: 'ЖЕСТЫ И ЛЮДИ',
    emojis: emojis(
      '👋 🤚 🖐\uFE0F ✋ 🖖 👌 🤏 ✌\uFE0F 🤞 🤟 🤘 🤙 👈 👉 👆 🖕 👇 ☝\uFE0F 👍 👎',
      '✊ 👊 🤛 🤜 👏 🙌 👐 🤲 🤝 🙏 ✍\uFE0F 💅 🤳 💪 🦾 🦿 🦵 🦶 👂 🦻',
      '👃 🧠 🫀 🫁 🦷 🦴 👀 👁\uFE0F 👅 👄 👶 🧒 👦 👧 🧑 👱 👨 🧔 👩 🧓',
      '👴 👵 🙍 🙎 🙅 🙆 💁 🙋 🙇 🤦 🤷 👨\u200D💻 👩\u200D💻 👮 🕵\uFE0F 💂 🥷 👷 🤴 👸',
    ),
  },
  {
    title: 'СЕРДЦА И ЭМОЦИИ',
    emojis: emojis(
      '❤\uFE0F 🧡 💛 💚 💙 💜 🖤 🤍 🤎 💔 ❤\uFE0F\u200D🔥 ❤\uFE0F\u200D🩹 ❣\uFE0F 💕 💞 💓 💗 💖 💘 💝',
      '💟 💋 💌 💐 🌹 🥀 🌺 🌸 🌼 🌻 ✨ ⭐ 🌟 💫 💥 🔥 ⚡ 🎉 🎊 🎈',
      '🎀 🎁 🏆 🥇 🥈 🥉 👑 💎 💍 💯',
    ),
  },
  {
    title: 'ЖИВОТНЫЕ И ПРИРОДА',
    emojis: emojis(
      '🐶 🐱 🐭 🐹 🐰 🦊 🐻 🐼 🐨 🐯 🦁 🐮 🐷 🐽 🐸 🐵 🙈 🙉 🙊 🐒',
      '🐔 🐧 🐦 🐤 🐣 🐥 🦆 🦅 🦉 🦇 🐺 🐗 🐴 🦄 🐝 🐛 🦋 🐌 🐞 🐜',
      '🦟 🦗 🕷\uFE0F 🦂 🐢 🐍 🦎 🦖 🦕 🐙 🦑 🦐 🦞 🦀 🐡 🐠 🐟 🐬 🐳 🐋',
      '🦈 🐊 🐅 🐆 🦓 🦍 🦧 🐘 🦛 🦏 🐪 🐫 🦒 🦘 🌲 🌳 🌴 🌱 🌿 ☘\uFE0F',
      '🍀 🍁 🍂 🍃 🍄 🌞 🌝 🌛 🌜 🌙',
    ),
  },
  {
    title: 'ЕДА И НАПИТКИ',
    emojis: emojis(
      '🍏 🍎 🍐 🍊 🍋 🍌 🍉 🍇 🍓 🫐 🍈 🍒 🍑 🥭 🍍 🥥 🥝 🍅 🍆 🥑',
      '🥦 🥬 🥒 🌶\uFE0F 🌽 🥕 🥔 🥐 🍞 🥖 🥨 🧀 🥚 🍳 🥞 🧇 🥓 🥩 🍗 🍖',
      '🌭 🍔 🍟 🍕 🥪 🥙 🌮 🌯 🥗 🍝 🍜 🍲 🍛 🍣 🍱 🥟 🦪 🍤 🍙 🍚',
      '🍘 🍥 🍧 🍨 🍦 🥧 🧁 🍰 🎂 🍮 🍭 🍬 🍫 🍿 🍩 🍪 ☕ 🍵 🧃 🥤',
      '🧋 🍺 🍻 🥂 🍷 🥃 🍸 🍹 🍾 🧊',
    ),
  },
  {
    title: 'АКТИВНОСТИ И СПОРТ',
    emojis: emojis(
      '⚽ 🏀 🏈 ⚾ 🥎 🎾 🏐 🏉 🥏 🎱 🏓 🏸 🏒 🏑 🥍 🏏 🥊 🥋 🛹 🛼',
      '⛸\uFE0F 🎿 🏂 🪂 🏋\uFE0F 🤼 🤸 ⛹\uFE0F 🤺 🏄 🏊 🚴 🚵 🏇 🏆 🥇 🥈 🥉 🏅 🎖\uFE0F',
      '🎮 🕹\uFE0F 🎲 ♟\uFE0F 🎯 🎳 🎰 🧩 🎭 🎨',
    ),
  },
  {
    title: 'ПУТЕШЕСТВИЯ И ТРАНСПОРТ',
    emojis: emojis(
      '🚗 🚕 🚙 🚌 🚎 🏎\uFE0F 🚓 🚑 🚒 🚐 🚚 🚛 🚜 🛵 🏍\uFE0F 🛺 🚲 🛴 🚨 🚔',
      '✈\uFE0F 🛫 🛬 🛩\uFE0F 🚀 🛸 🚁 🛶 ⛵ 🚤 🛳\uFE0F ⛴\uFE0F 🚢 ⚓ ⛽ 🚦 🚥 🗺\uFE0F 🗿 🗽',
      '🗼 🏰 🏯 🏖\uFE0F 🏝\uFE0F 🏜\uFE0F 🌋 ⛰\uFE0F 🏔\uFE0F 🏕\uFE0F 🏠 🏡 🏢 🏬 🏦 🏨 🏪 🏫 💒 🏛\uFE0F',
    ),
  },
  {
    title: 'ПРЕДМЕТЫ И СИМВОЛЫ',
    emojis: emojis(
      '📱 📲 💻 ⌨\uFE0F 🖥\uFE0F 🖨\uFE0F 📷 📸 📹 🎥 📺 📻 🎙\uFE0F 🎧 ⏰ ⏱\uFE0F ⏲\uFE0F 🕰\uFE0F ⌛ ⏳',
      '💰 🪙 💵 💸 💳 🧾 ✉\uFE0F 📧 📦 🏷\uFE0F 📌 📍 📎 ✏\uFE0F ✒\uFE0F 🖊\uFE0F 🖌\uFE0F 🖍\uFE0F 📝 🔒',
      '🔓 🔏 🔐 🔑 🗝\uFE0F 🔔 🔕 💡 🔦 🕯\uFE0F 🔴 🟠 🟡 🟢 🔵 🟣 ⚫ ⚪ 🟤 🛑',
      '⛔ 🚫 ⚠\uFE0F ❗ ❕ ❓ ❔ ‼\uFE0F ⁉\uFE0F ✅',
    ),
  },
];

/** Every section's emojis in order, each once (a few stand in two sections): the grid a search narrows. */
export const ALL_EMOJIS: readonly string[] = [...new Set(EMOJI_CATEGORIES.flatMap((c) => c.emojis))];
