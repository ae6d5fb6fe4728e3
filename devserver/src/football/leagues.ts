/**
 * The leagues of the demo feed and their clubs: every club plays in one league, named the
 * way clubs of its country are; the cups and friendlies draw clubs of the leagues. The
 * names are in the feed's own spellings (the app's priority lists name some of them, one in
 * small letters), and two leagues offer no handicap lines.
 */

export interface League {
  name: string
  /** Clubs of the league; empty for a cup, which draws clubs of other leagues. */
  teams: readonly string[]
}

/** Clubs of a country: `patterns` turn each town into a club name, taken in turn. */
function clubs(towns: readonly string[], patterns: readonly string[]): string[] {
  return towns.map((town, i) => patterns[i % patterns.length].replace('{t}', town))
}

const spanish = ['Real {t}', '{t} CF', 'CD {t}', 'UD {t}', 'Deportivo {t}']
const german = ['SV {t}', 'VfL {t}', 'FC {t}', '1. FC {t}', 'Eintracht {t}', 'VfB {t}']
const english = ['{t} FC', '{t} United', '{t} City', '{t} Town', '{t} Athletic', '{t} Rovers']

const domestic: League[] = [
  { name: 'SPAIN PRIMERA DIVISION', teams: clubs(['Sevilla', 'Valencia', 'Bilbao', 'Vigo', 'Getafe', 'Villarreal', 'Pamplona', 'Vitoria', 'Girona', 'Cádiz'], spanish) },
  { name: 'SPAIN LA LIGA', teams: clubs(['Zaragoza', 'Oviedo', 'Gijón', 'Málaga', 'Córdoba', 'Huesca', 'Albacete', 'Burgos', 'Elche', 'Almería'], spanish) },
  { name: 'ITALY SERIE A', teams: clubs(['Torino', 'Bologna', 'Genova', 'Verona', 'Udine', 'Bergamo', 'Firenze', 'Lecce', 'Cagliari', 'Empoli'], ['{t} FC', 'AC {t}', 'US {t}', '{t} Calcio']) },
  { name: 'Germany Bundesliga 1', teams: clubs(['Bremen', 'Freiburg', 'Mainz', 'Augsburg', 'Wolfsburg', 'Hoffenheim', 'Bochum', 'Köln', 'Stuttgart', 'Frankfurt'], german) },
  { name: 'GERMANY BUNDESLIGA', teams: clubs(['Hamburg', 'Hannover', 'Nürnberg', 'Kiel', 'Paderborn', 'Karlsruhe', 'Düsseldorf', 'Magdeburg', 'Rostock', 'Fürth'], german) },
  { name: 'France Ligue 1', teams: clubs(['Lyon', 'Lille', 'Nice', 'Rennes', 'Nantes', 'Lens', 'Reims', 'Brest', 'Toulouse', 'Montpellier'], ['Olympique {t}', 'OGC {t}', 'Stade {t}', 'FC {t}', 'RC {t}']) },
  { name: 'ENGLISH CHAMPIONSHIP', teams: clubs(['Norwich', 'Coventry', 'Preston', 'Hull', 'Bristol', 'Stoke', 'Millwall', 'Swansea', 'Cardiff', 'Watford'], english) },
  { name: 'english premier league', teams: clubs(['Brighton', 'Bournemouth', 'Brentford', 'Fulham', 'Burnley', 'Everton', 'Wolverhampton', 'Leicester', 'Southampton', 'Newcastle'], ['{t} FC', '{t} United', '{t} City', '{t} Albion', '{t} Wanderers']) },
  { name: 'ENGLISH LEAGUE CHAMPIONSHIP', teams: clubs(['Barnsley', 'Wigan', 'Reading', 'Portsmouth', 'Bolton', 'Oxford', 'Blackpool', 'Charlton', 'Derby', 'Peterborough'], english) },
  { name: 'NETHERLANDS EREDIVISIE', teams: clubs(['Utrecht', 'Groningen', 'Heerenveen', 'Twente', 'Zwolle', 'Breda', 'Tilburg', 'Nijmegen', 'Arnhem', 'Almelo'], ['FC {t}', 'SC {t}', '{t} BV', 'VV {t}']) },
  { name: 'PORTUGAL PRIMEIRA LIGA', teams: clubs(['Braga', 'Guimarães', 'Porto', 'Lisboa', 'Coimbra', 'Faro', 'Funchal', 'Setúbal', 'Aveiro', 'Famalicão'], ['SC {t}', 'FC {t}', 'Vitória {t}', 'CD {t}', 'GD {t}']) },
  { name: 'BELGIUM PRO LEAGUE', teams: clubs(['Brugge', 'Gent', 'Genk', 'Antwerpen', 'Liège', 'Charleroi', 'Mechelen', 'Leuven', 'Kortrijk', 'Oostende'], ['Club {t}', 'KAA {t}', 'KRC {t}', 'Royal {t}', 'KV {t}']) },
  { name: 'TURKEY SUPER LIG', teams: clubs(['Trabzon', 'Konya', 'Kayseri', 'Antalya', 'Sivas', 'Bursa', 'Adana', 'İzmir', 'Samsun', 'Gaziantep'], ['{t}spor', '{t} FK']) },
  { name: 'SCOTLAND PREMIERSHIP', teams: clubs(['Aberdeen', 'Dundee', 'Kilmarnock', 'Motherwell', 'Falkirk', 'Paisley', 'Livingston', 'Inverness', 'Stirling', 'Edinburgh'], ['{t} FC', '{t} United', '{t} Athletic', '{t} Thistle']) },
  { name: 'BRAZIL SERIE A', teams: clubs(['Santos', 'Recife', 'Salvador', 'Curitiba', 'Fortaleza', 'Goiânia', 'Belém', 'Porto Alegre', 'Campinas', 'Florianópolis'], ['{t} FC', 'Esporte Clube {t}', 'Atlético {t}', 'Sport {t}', 'América {t}']) },
  { name: 'ARGENTINA PRIMERA', teams: clubs(['Rosario', 'Junín', 'Mendoza', 'La Plata', 'Avellaneda', 'Tucumán', 'Santa Fe', 'Mar del Plata', 'Bahía Blanca', 'Quilmes'], ['Club {t}', 'Atlético {t}', 'Sportivo {t}', 'Racing {t}']) },
  { name: 'MEXICO LIGA MX', teams: clubs(['Monterrey', 'Guadalajara', 'Puebla', 'Toluca', 'León', 'Pachuca', 'Querétaro', 'Tijuana', 'Mazatlán', 'Morelia'], ['Club {t}', 'Deportivo {t}', 'Atlético {t}', 'CF {t}']) },
  { name: 'USA MLS', teams: clubs(['Seattle', 'Portland', 'Austin', 'Denver', 'Nashville', 'Columbus', 'Chicago', 'Orlando', 'Atlanta', 'Houston'], ['{t} FC', '{t} SC', '{t} City', '{t} Athletic']) },
  { name: 'JAPAN J1 LEAGUE', teams: clubs(['Kashima', 'Urawa', 'Yokohama', 'Kawasaki', 'Nagoya', 'Osaka', 'Kobe', 'Hiroshima', 'Sapporo', 'Fukuoka'], ['{t} FC', 'FC {t}', '{t} SC']) },
  { name: 'KOREA K LEAGUE 1', teams: clubs(['Ulsan', 'Jeonbuk', 'Pohang', 'Suwon', 'Incheon', 'Daegu', 'Gwangju', 'Gangwon', 'Jeju', 'Seongnam'], ['{t} FC', '{t} United', '{t} Citizen']) },
  { name: 'AUSTRALIA A-LEAGUE', teams: clubs(['Sydney', 'Melbourne', 'Brisbane', 'Perth', 'Adelaide', 'Gold Coast', 'Wellington', 'Macarthur', 'Central Coast', 'Canberra'], ['{t} FC', '{t} City', '{t} United']) },
  { name: 'THAILAND LEAGUE 1', teams: clubs(['Buriram', 'Chiang Rai', 'Bangkok', 'Chonburi', 'Ratchaburi', 'Nakhon Ratchasima', 'Sukhothai', 'Lamphun', 'Khon Kaen', 'Prachuap'], ['{t} United', '{t} FC', '{t} City']) },
  { name: 'MYANMAR NATIONAL LEAGUE', teams: clubs(['Yangon', 'Mandalay', 'Shan', 'Ayeyawady', 'Rakhine', 'Hantharwady', 'Sagaing', 'Magway', 'Dagon', 'Mawlamyine'], ['{t} United', '{t} FC', '{t} City']) },
  { name: 'AUSTRIA BUNDESLIGA', teams: clubs(['Salzburg', 'Wien', 'Graz', 'Linz', 'Klagenfurt', 'Innsbruck', 'Altach', 'Hartberg', 'Wolfsberg', 'Ried'], ['SK {t}', 'FC {t}', 'SV {t}', 'TSV {t}']) },
  { name: 'SWITZERLAND SUPER LEAGUE', teams: clubs(['Basel', 'Bern', 'Zürich', 'Genève', 'Lugano', 'Luzern', 'St. Gallen', 'Sion', 'Winterthur', 'Lausanne'], ['FC {t}', 'BSC {t}', 'SC {t}']) },
]

const european = ['SPAIN PRIMERA DIVISION', 'ITALY SERIE A', 'Germany Bundesliga 1', 'France Ligue 1', 'english premier league',
  'NETHERLANDS EREDIVISIE', 'PORTUGAL PRIMEIRA LIGA', 'TURKEY SUPER LIG']

/** Every league of the feed, in the order the feed takes them; the last two offer no handicap lines. */
export const leagues: readonly League[] = [
  { name: 'UEFA CHAMPIONS LEAGUE', teams: [] },
  ...domestic,
  { name: 'CLUB FRIENDLIES', teams: [] },
  { name: 'WOMEN INTERNATIONAL FRIENDLIES', teams: ['England', 'Spain', 'Germany', 'France', 'Sweden', 'Norway', 'Japan', 'Brazil', 'Australia', 'Netherlands'].map((c) => `${c} Women`) },
]

/** The clubs a cup draws on: the first two of each European league for the Champions League, any club for friendlies. */
export function cupTeams(name: string): readonly string[] {
  if (name === 'UEFA CHAMPIONS LEAGUE') return domestic.filter((l) => european.includes(l.name)).flatMap((l) => l.teams.slice(0, 2))
  if (name === 'CLUB FRIENDLIES') return domestic.flatMap((l) => l.teams.slice(5, 6))
  return []
}

/** The clubs that can meet in a league: its own, or those a cup draws on. */
export function teamsOf(league: League): readonly string[] {
  return league.teams.length > 0 ? league.teams : cupTeams(league.name)
}

export const leagueNames: readonly string[] = leagues.map((l) => l.name)

/** Leagues without any handicap line. */
export const leaguesWithoutHandicap: readonly string[] = leagueNames.slice(-2)
