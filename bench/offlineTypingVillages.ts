// A made-up list of 12,677 villages, as many as Punjab has, for the typing benchmark: the
// eight built-in ones first (so the benchmark's queries find what they find in the app),
// then names put together from common Punjabi village-name parts, each with its Latin
// spelling in brackets, over the state's 23 districts. Deterministic: the same list on
// every run. Never part of the app.
import { villages as builtIn, type VillageEntry } from '../src/offline/referenceData';
import { seededRandom } from '../test/seededRandom';

export const villageCount = 12_677;

const starts: [string, string][] = [
  ['ਰਾਮ', 'Ram'],
  ['ਧਰਮ', 'Dharam'],
  ['ਫਤਿਹ', 'Fateh'],
  ['ਜੋਧ', 'Jodh'],
  ['ਕਰਤਾਰ', 'Kartar'],
  ['ਸੁਲਤਾਨ', 'Sultan'],
  ['ਬਹਾਦਰ', 'Bahadar'],
  ['ਮਾਨ', 'Maan'],
  ['ਗੁਰੂ', 'Guru'],
  ['ਨੂਰ', 'Noor'],
  ['ਹਰੀ', 'Hari'],
  ['ਮੱਲ', 'Mall'],
  ['ਚੱਕ', 'Chak'],
  ['ਬੁਰਜ', 'Burj'],
  ['ਕੋਟ', 'Kot'],
  ['ਮਹਿਮਾ', 'Mehma'],
  ['ਭਾਈ', 'Bhai'],
  ['ਦੌਲਤ', 'Daulat'],
];
const ends: [string, string][] = [
  ['ਪੁਰ', 'pur'],
  ['ਗੜ੍ਹ', 'garh'],
  ['ਵਾਲ', 'wal'],
  ['ਵਾਲਾ', 'wala'],
  ['ਕੇ', 'ke'],
  ['ਪੁਰਾ', 'pura'],
  ['ਨਗਰ', 'nagar'],
  ['ਕਲਾਂ', ' Kalan'],
  ['ਖੁਰਦ', ' Khurd'],
  ['ਸਰ', 'sar'],
  ['ਮਾਜਰਾ', 'majra'],
];
const districts: [string, string, number][] = [
  ['ਅੰਮ੍ਰਿਤਸਰ', 'Amritsar', 143],
  ['ਬਰਨਾਲਾ', 'Barnala', 148],
  ['ਬਠਿੰਡਾ', 'Bathinda', 151],
  ['ਫ਼ਰੀਦਕੋਟ', 'Faridkot', 151],
  ['ਫ਼ਤਹਿਗੜ੍ਹ ਸਾਹਿਬ', 'Fatehgarh Sahib', 140],
  ['ਫ਼ਾਜ਼ਿਲਕਾ', 'Fazilka', 152],
  ['ਫ਼ਿਰੋਜ਼ਪੁਰ', 'Firozpur', 152],
  ['ਗੁਰਦਾਸਪੁਰ', 'Gurdaspur', 143],
  ['ਹੁਸ਼ਿਆਰਪੁਰ', 'Hoshiarpur', 146],
  ['ਜਲੰਧਰ', 'Jalandhar', 144],
  ['ਕਪੂਰਥਲਾ', 'Kapurthala', 144],
  ['ਲੁਧਿਆਣਾ', 'Ludhiana', 141],
  ['ਮਾਲੇਰਕੋਟਲਾ', 'Malerkotla', 148],
  ['ਮਾਨਸਾ', 'Mansa', 151],
  ['ਮੋਗਾ', 'Moga', 142],
  ['ਪਠਾਨਕੋਟ', 'Pathankot', 145],
  ['ਪਟਿਆਲਾ', 'Patiala', 147],
  ['ਰੂਪਨਗਰ', 'Rupnagar', 140],
  ['ਸਾਹਿਬਜ਼ਾਦਾ ਅਜੀਤ ਸਿੰਘ ਨਗਰ', 'Mohali', 140],
  ['ਸੰਗਰੂਰ', 'Sangrur', 148],
  ['ਸ਼ਹੀਦ ਭਗਤ ਸਿੰਘ ਨਗਰ', 'Nawanshahr', 144],
  ['ਸ੍ਰੀ ਮੁਕਤਸਰ ਸਾਹਿਬ', 'Muktsar', 152],
  ['ਤਰਨ ਤਾਰਨ', 'Tarn Taran', 143],
];

export function generatedVillages(count = villageCount): readonly VillageEntry[] {
  const next = seededRandom(12_677);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const list: VillageEntry[] = [...builtIn];
  while (list.length < count) {
    const [startPa, startEn] = pick(starts);
    const [endPa, endEn] = pick(ends);
    const [districtPa, districtEn, pinHead] = pick(districts);
    const [tehsilPa, tehsilEn] = pick(districts);
    const pin = `${pinHead}${String(Math.floor(next() * 1000)).padStart(3, '0')}`;
    const pop = Math.floor(300 + next() * 12_000).toLocaleString('en-US');
    list.push(
      Object.freeze({
        name_pa: `${startPa}${endPa.startsWith('ਕ') && endEn.startsWith(' ') ? ' ' : ''}${endPa} (${startEn}${endEn})`,
        district: `${districtPa} (${districtEn})`,
        tehsil: `${tehsilPa} (${tehsilEn})`,
        pin,
        pop,
      }),
    );
  }
  return Object.freeze(list);
}
