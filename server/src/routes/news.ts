import { Hono } from 'hono';
import { z } from 'zod';
import { pictureBase, type AppEnv, type Deps } from '../context.ts';
import { expandPlain } from '../format.ts';
import { endpoint, input } from '../http/validate.ts';

interface Article {
  title: string;
  source: string;
  ptime: string;
  body: string;
  img: { ref: string; src: string; alt: string }[];
}

/** A few articles in the form of the outside news service: picture markers in `body`, listed in `img`. */
const articles: Record<string, Article> = {
  CV2026GALA01: {
    title: '岁末星光晚宴：一场为会员准备的冬日盛会',
    source: 'Corvale 会员周刊',
    ptime: '2026-12-18 10:30:00',
    body:
      '<p>十二月的最后一个周末，会员们在外滩的宴会厅迎来了一年一度的星光晚宴。</p>' +
      '<!--IMG#0-->' +
      '<p>晚宴以弦乐四重奏开场，主厨团队准备了七道时令菜式，每一道都配有侍酒师精选的葡萄酒。</p>' +
      '<p>会员可通过管家服务预约明年的席位。<a href="https://www.corvale.example/events">查看活动日程</a></p>' +
      '<!--IMG#1-->' +
      '<p>更多精彩活动，敬请关注会员中心的精选活动栏目。</p>',
    img: [
      { ref: '<!--IMG#0-->', src: '{{pictures}}/event-1.jpg', alt: '晚宴现场' },
      { ref: '<!--IMG#1-->', src: '{{pictures}}/banner-1.jpg', alt: '宴会厅' },
    ],
  },
  CV2026GOLF02: {
    title: '黄昏球场：会员高尔夫邀请赛落幕',
    source: 'Corvale 会员周刊',
    ptime: '2026-11-26 16:00:00',
    body:
      '<p>本届邀请赛在海滨球场举行，四十位会员在十八洞间度过了一个晴朗的午后。</p>' +
      '<!--IMG#0-->' +
      '<p>赛后，会员们在会所露台欣赏日落，并由专业教练分享了短杆技巧。</p>',
    img: [{ ref: '<!--IMG#0-->', src: '{{pictures}}/golf-2.jpg', alt: '球场' }],
  },
  CV2026SPA03: {
    title: '冬季养护指南：会员专属水疗新疗程',
    source: 'Corvale 生活方式',
    ptime: '2026-10-08 09:00:00',
    body:
      '<p>随着气温下降，合作水疗中心推出了以温石与草本精油为主的冬季疗程。</p>' +
      '<p>会员预约即可享受私人理疗师一对一服务，疗程时长九十分钟。</p>',
    img: [],
  },
};

export const newsDocIds = Object.keys(articles);

/** An article's id; a longer one is cut to 64 characters (no article has one). */
const articleInput = endpoint({
  param: z.object({ docid: z.string().transform((docid) => docid.slice(0, 64)) }),
});

/** The stand-in for the outside news service: GET nc/article/<docid>/full.html answers JSON. */
export function newsRoutes(deps: Deps) {
  const news = new Hono<AppEnv>();
  news.get('/nc/article/:docid/full.html', input(articleInput), (c) => {
    const { docid } = c.req.valid('param');
    const article = Object.hasOwn(articles, docid) ? articles[docid] : undefined;
    if (!article) {
      // Same form as an article reply, but with no article under the id and an HTTP 404.
      return c.json({ error: { code: 404, message: 'article not found', docid } }, 404);
    }
    const base = pictureBase(c, deps);
    return c.json({
      [docid]: {
        docid,
        ...article,
        img: article.img.map((i) => ({ ...i, src: expandPlain(i.src, base) })),
      },
    });
  });
  news.all('*', (c) => c.json({ error: { code: 404, message: 'not found' } }, 404));
  return news;
}
