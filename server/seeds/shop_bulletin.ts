/** The shop manager's demo posts, newest first, with a draft. */

export interface Post {
  title: string;
  draft?: boolean;
  top?: number;
  /** Minutes ago it was posted. */
  age: number;
  img?: string;
  content: string;
  links?: [string, string];
  commodities?: string[];
}

export const VIDEO =
  '<video controls src="{o}/ltsales/demo/bulletin/j6p.mp4?pic={o}/ltsales/demo/commodity/h6.png"></video>';

export const POSTS: Post[] = [
  {
    title: '店长说：年末购车政策一览',
    top: 1,
    age: 30,
    img: 'demo/commodity/h6.png,demo/commodity/x3.png',
    content:
      '<p>年末购车享<b>三重礼</b>：首付低至  两成，再送全年保养。</p>' +
      VIDEO +
      '<p>详情请<a href="https://www.example.com/policy">查看政策</a>。</p>',
    links: ['https://www.example.com/activity', '年末购车活动页'],
    commodities: ['*'],
  },
  {
    title: '新到 H6 牵引车现车',
    age: 200,
    img: 'demo/commodity/x3.png',
    content: '<p>新到现车 12 台，欢迎到店试驾。</p>' + VIDEO,
  },
  { title: '冬季用车保养小贴士', age: 60 * 26, content: '<p>冬季请注意防冻液与电瓶检查。</p>' },
  {
    title: '本周展厅试驾活动',
    age: 60 * 50,
    img: 'demo/commodity/parts.png',
    content: '<p>本周六、日展厅开放试驾。</p>',
  },
  { title: '（草稿）春节值班安排', draft: true, age: 10, content: '<p>草稿</p>' },
];
