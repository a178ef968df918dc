// Names a city goes by that folding its stored name cannot reach: the names of the cities renamed
// since 2016 (old and new, Russian and Ukrainian), and the Ukrainian and Latin names that differ
// from the Russian one by more than a letter. The directory may carry either name of a renamed
// city, so every name of a row finds a city stored under any other name of that row.
import { foldSpelling } from './spelling-fold';

const ROWS: readonly (readonly string[])[] = [
  // Renamed
  ['Днепр', 'Днепропетровск', 'Дніпро', 'Дніпропетровськ', 'Dnipro', 'Dnipropetrovsk'],
  ['Кропивницкий', 'Кировоград', 'Кропивницький', 'Кіровоград', 'Kropyvnytskyi', 'Kirovohrad', 'Kirovograd'],
  ['Каменское', 'Днепродзержинск', "Кам'янське", 'Дніпродзержинськ', 'Kamianske', 'Dniprodzerzhynsk'],
  ['Бахмут', 'Артемовск', 'Артемівськ', 'Bakhmut', 'Artemivsk'],
  ['Покровск', 'Красноармейск', 'Красноармійськ', 'Pokrovsk', 'Krasnoarmiisk'],
  ['Мирноград', 'Димитров', 'Димитрів', 'Myrnohrad', 'Dymytrov'],
  ['Торецк', 'Дзержинск', 'Торецьк', 'Дзержинськ', 'Toretsk', 'Dzerzhynsk'],
  ['Лиман', 'Красный Лиман', 'Червоний Лиман', 'Lyman'],
  ['Звягель', 'Новоград-Волынский', 'Новоград-Волинський', 'Zviahel', 'Novohrad-Volynskyi'],
  ['Шептицкий', 'Червоноград', 'Шептицький', 'Sheptytskyi', 'Chervonohrad'],
  ['Черноморск', 'Ильичевск', 'Чорноморськ', 'Іллічівськ', 'Chornomorsk', 'Illichivsk'],
  ['Подольск', 'Котовск', 'Подільськ', 'Котовськ', 'Podilsk', 'Kotovsk'],
  ['Горишние Плавни', 'Комсомольск', 'Горішні Плавні', 'Комсомольськ', 'Horishni Plavni', 'Komsomolsk'],
  ['Вараш', 'Кузнецовск', 'Кузнецовськ', 'Varash', 'Kuznetsovsk'],
  ['Берестин', 'Красноград', 'Berestyn', 'Krasnohrad'],
  ['Самар', 'Новомосковск', 'Новомосковськ', 'Samar', 'Novomoskovsk'],
  ['Покров', 'Орджоникидзе', 'Орджонікідзе', 'Pokrov', 'Ordzhonikidze'],
  ['Кадиевка', 'Стаханов', 'Кадіївка', 'Kadiivka', 'Stakhanov'],
  ['Хрустальный', 'Красный Луч', 'Хрустальний', 'Khrustalnyi', 'Krasnyi Luch'],
  ['Сорокино', 'Краснодон', 'Сорокине', 'Sorokyne', 'Krasnodon'],
  ['Довжанск', 'Свердловск', 'Довжанськ', 'Dovzhansk', 'Sverdlovsk'],
  ['Чистяково', 'Торез', 'Чистякове', 'Chystiakove', 'Torez'],
  ['Голубовка', 'Кировск', 'Голубівка', 'Holubivka', 'Kirovsk'],
  ['Олешки', 'Цюрупинск', 'Цюрупинськ', 'Oleshky', 'Tsiurupynsk'],
  ['Сновск', 'Щорс', 'Snovsk', 'Shchors'],
  ['Переяслав', 'Переяслав-Хмельницкий', 'Переяслав-Хмельницький', 'Pereiaslav'],
  ['Владимир', 'Владимир-Волынский', 'Володимир', 'Володимир-Волинський', 'Volodymyr', 'Volodymyr-Volynskyi'],
  ['Шахтерское', 'Першотравенск', 'Шахтарське', 'Першотравенськ', 'Shakhtarske', 'Pershotravensk'],
  ['Пивденное', 'Южный', 'Pivdenne', 'Yuzhnyi'],
  // The same name, written otherwise in Ukrainian or Latin
  ['Запорожье', 'Запоріжжя', 'Zaporizhzhia'],
  ['Белая Церковь', 'Біла Церква', 'Bila Tserkva'],
  ['Николаев', 'Миколаїв', 'Mykolaiv'],
  ['Ровно', 'Рівне', 'Rivne'],
  ['Кривой Рог', 'Кривий Ріг', 'Kryvyi Rih'],
  ['Каменец-Подольский', "Кам'янець-Подільський", 'Kamianets-Podilskyi'],
  ['Желтые Воды', 'Жовті Води', 'Zhovti Vody'],
  ['Чернигов', 'Чернігів', 'Chernihiv'],
  ['Горловка', 'Горлівка', 'Horlivka'],
  ['Северодонецк', 'Сєвєродонецьк', 'Sievierodonetsk'],
];

/** The rows as written, for the tests that hold them against the directory. */
export const OTHER_NAME_ROWS = ROWS;

// By folded name, the folded names of its row; built on first use, as the folding lives beside the matching.
let byName: Map<string, readonly string[]> | undefined;

/** The folded names of the city whose folded name is `folded`, itself among them; none for a city the table does not know. */
export function otherNames(folded: string): readonly string[] {
  if (!byName) {
    byName = new Map();
    for (const row of ROWS) {
      const folded = row.map(foldSpelling);
      for (const each of folded) byName.set(each, folded);
    }
  }
  return byName.get(folded) ?? [];
}
