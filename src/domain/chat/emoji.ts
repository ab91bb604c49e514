// The emoji table of text messages and the rule that shows their codes as pictures.
import { MediaConfig } from '@/common/mediaConfig';

export interface EmojiEntry {
  url: string;
  alt: string;
}

const CODES = [
  '微笑 伤心 美女 发呆 墨镜 哭 羞 哑 睡 哭 囧 怒 调皮 笑 惊讶 难过 酷 汗 抓狂 吐 笑 快乐 奇 傲',
  '饿 累 吓 汗 高兴 闲 努力 骂 疑问 秘密 乱 疯 哀 鬼 打击 bye 汗 抠 鼓掌 糟糕 恶搞 什么 什么 累',
  '看 难过 难过 坏 亲 吓 可怜 刀 水果 酒 篮球 乒乓 咖啡 美食 动物 鲜花 枯 唇 爱 分手 生日 电 炸弹 刀子',
  '足球 瓢虫 翔 月亮 太阳 礼物 抱抱 拇指 贬低 握手 剪刀手 抱拳 勾引 拳头 小拇指 拇指八 食指 ok 情侣 爱心 蹦哒 颤抖 怄气 跳舞',
  '发呆 背着 伸手 耍帅 微笑 生病 哭泣 吐舌 迷糊 瞪眼 恐怖 忧愁 眨眉 闭眼 鄙视 阴暗 小鬼 礼物 拜佛 力量 金钱 蛋糕 彩带 礼物',
];

/** 5 pages of 24 entries; entry k is the file 100 + k, ".gif" below k = 100 and ".png" from there */
export const emojiList: EmojiEntry[][] = CODES.map((page, p) =>
  page.split(' ').map((code, i) => {
    const k = p * 24 + i;
    return { url: `${100 + k}${k < 100 ? '.gif' : '.png'}`, alt: `[${code}]` };
  }),
);

// the first entry of a code is the one shown for it
const firstByCode = new Map<string, EmojiEntry>();
for (const entry of emojiList.flat()) if (!firstByCode.has(entry.alt)) firstByCode.set(entry.alt, entry);

export type TextRun = { text: string } | { emoji: string; alt: string };

/** the picture address of an emoji on the media host */
export function emojiSrc(entry: EmojiEntry): string {
  return `${MediaConfig.IMG_BASE_URL}/static/emoji/${entry.url}`;
}

/**
 * A typed text as runs of text and emoji pictures. A candidate is "[" up to the next "]" with none
 * of "[", "]", "(", ")", "|" between; the runs are shown as text, so nothing in them is markup.
 */
export function replaceEmoji(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let plain = '';
  const candidate = /\[[^[\]()|]*\]/g;
  let last = 0;
  for (let m = candidate.exec(text); m; m = candidate.exec(text)) {
    const entry = firstByCode.get(m[0]);
    if (!entry) continue;
    plain += text.slice(last, m.index);
    if (plain) runs.push({ text: plain });
    plain = '';
    runs.push({ emoji: emojiSrc(entry), alt: entry.alt });
    last = m.index + m[0].length;
  }
  plain += text.slice(last);
  if (plain) runs.push({ text: plain });
  return runs;
}
