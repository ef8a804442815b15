// The picker's word sets: done and cancel texts, month and weekday names in 24 locales, with en_us
// as the fallback. Months run from January, weekdays from Monday.

export enum DateTimePickerLocale {
  /**
   * Each value repeats its member's name, and `localeText` builds its result from the value, so
   * changing a value changes that text as well.
   */
  en_us = "en_us",
  zh_cn = "zh_cn",
  pt_br = "pt_br",
  id = "id",
  ar_eg = "ar_eg",
  es = "es",
  fr = "fr",
  ro = "ro",
  bn = "bn",
  bs = "bs",
  ar = "ar",
  /**
   * The value is `jp`, whereas the ISO 639-1 language code is `ja`; a language tag has to be
   * mapped to this member, not compared with it.
   */
  jp = "jp",
  ru = "ru",
  de = "de",
  ko = "ko",
  it = "it",
  hu = "hu",
  hr = "hr",
  uk = "uk",
  tr = "tr",
  vi = "vi",
  sr_cyrl = "sr_cyrl",
  sr_latn = "sr_latn",
  nl = "nl",
}

/** The text form of a locale member, as "DateTimePickerLocale.en_us". */
export function localeText(locale: DateTimePickerLocale): string {
  // Only the prefix is added, so `sr_latn` gives "DateTimePickerLocale.sr_latn"; nothing here
  // turns such a text back into a member.
  return `DateTimePickerLocale.${locale}`;
}

/**
 * What a locale has to supply. Position carries the meaning: `months[0]` is January and
 * `weeksFull[0]` is Monday, so a list needs 12 or 7 entries in that order. The types do not check
 * the lengths.
 */
interface Words {
  done: string;
  cancel: string;
  months: readonly string[];
  /**
   * Given by `en_us`, `pt_br`, `fr`, `tr` and `nl`; for the other locales `getLocaleMonths`
   * returns undefined when asked for short names.
   */
  monthsShort?: readonly string[];
  weeksFull: readonly string[];
  /**
   * Left out by `es`, `ro` and `ar`, whose short names `getLocaleWeeks` cuts from `weeksFull`.
   */
  weeksShort?: readonly string[];
}

/** One locale's words; immutable. */
export abstract class _StringsI18n {
  /**
   * The parameter property is assigned before the body runs, so the freeze comes after `words` is
   * set. A subclass therefore cannot add instance fields: defining one after `super` would throw
   * on the frozen object. The freeze is shallow, and the lists inside `words` are guarded only by
   * their readonly types.
   */
  protected constructor(private readonly words: Words) {
    Object.freeze(this);
  }
  getDoneText(): string {
    return this.words.done;
  }
  getCancelText(): string {
    return this.words.cancel;
  }
  /**
   * Hands out the stored list itself, not a copy, as the other list getters do; a caller that
   * wants to reorder or edit it must copy it first.
   */
  getMonths(): readonly string[] {
    return this.words.months;
  }
  /**
   * Undefined means the locale has no short months; the decision what to do then is left to
   * `getLocaleMonths`.
   */
  getMonthsShort(): readonly string[] | undefined {
    return this.words.monthsShort;
  }
  getWeeksFull(): readonly string[] {
    return this.words.weeksFull;
  }
  getWeeksShort(): readonly string[] | undefined {
    return this.words.weeksShort;
  }
}

/**
 * Builds twelve month names from their numbers, counting from 1 although the index starts at 0:
 * `numbered("", "月")` runs from "1月" to "12月". The numbers are not padded.
 */
const numbered = (prefix: string, suffix: string) =>
  Array.from({ length: 12 }, (_, i) => `${prefix}${i + 1}${suffix}`);

// Shared lists: a locale whose words follow another locale of the same language or script.
const arabicWeeks = ["الاثنين", "الثلاثاء", "الأربعاء", "الخميس", "الجمعة", "السبت", "الأحد"];
/**
 * Used by both `bs` and `hr`, which hold the same array, so an edit here changes both locales.
 * Serbian in Latin script spells some days differently and keeps its own list.
 */
const croatianWeeks = ["Ponedjeljak", "Utorak", "Srijeda", "Četvrtak", "Petak", "Subota", "Nedjelja"];
const croatianWeeksShort = ["Pon", "Uto", "Sri", "Čet", "Pet", "Sub", "Ned"];

/**
 * Also the set `wordsOf` falls back to, so it fills the optional lists too. The short names differ
 * in length ("Thur" has four letters), so a layout cannot count on three.
 */
export class _StringsEnUs extends _StringsI18n {
  constructor() {
    super({
      done: "Done",
      cancel: "Cancel",
      months: [
        "January",
        "February",
        "March",
        "April",
        "May",
        "June",
        "July",
        "August",
        "September",
        "October",
        "November",
        "December",
      ],
      monthsShort: [
        "Jan.",
        "Feb.",
        "Mar.",
        "Apr.",
        "May",
        "Jun",
        "Jul.",
        "Aug.",
        "Sep.",
        "Oct.",
        "Nov.",
        "Dec.",
      ],
      weeksFull: ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"],
      weeksShort: ["Mon", "Tue", "Wed", "Thur", "Fri", "Sat", "Sun"],
    });
  }
}

/**
 * Months are two-digit numbers, not names: `numbered` gives "1" to "12" and the padding turns "1"
 * into "01" while "12" stays as it is. The short weekdays are needed because a cut to three
 * characters would return the full name, as in "星期一".
 */
export class _StringsZhCn extends _StringsI18n {
  constructor() {
    super({
      done: "确定",
      cancel: "取消",
      months: numbered("", "").map((m) => m.padStart(2, "0")),
      weeksFull: ["星期一", "星期二", "星期三", "星期四", "星期五", "星期六", "星期日"],
      weeksShort: ["周一", "周二", "周三", "周四", "周五", "周六", "周日"],
    });
  }
}

/**
 * Has both short lists. Its short weekdays equal the first three letters of the full ones
 * ("Terça-feira", "Ter"), so a changed full name needs its short one changed by hand.
 */
export class _StringsPtBr extends _StringsI18n {
  constructor() {
    super({
      done: "Confirmar",
      // as in Spanish (the same word)
      cancel: "Cancelar",
      months: [
        "Janeiro",
        "Fevereiro",
        "Março",
        "Abril",
        "Maio",
        "Junho",
        "Julho",
        "Agosto",
        "Setembro",
        "Outubro",
        "Novembro",
        "Dezembro",
      ],
      monthsShort: ["Jan", "Fev", "Mar", "Abr", "Mai", "Jun", "Jul", "Ago", "Set", "Out", "Nov", "Dez"],
      weeksFull: [
        "Segunda-feira",
        "Terça-feira",
        "Quarta-feira",
        "Quinta-feira",
        "Sexta-feira",
        "Sábado",
        "Domingo",
      ],
      weeksShort: ["Seg", "Ter", "Qua", "Qui", "Sex", "Sáb", "Dom"],
    });
  }
}

/**
 * Short weekdays are given but short months are not, so a request for short months yields
 * undefined even though the weekdays have them.
 */
export class _StringsId extends _StringsI18n {
  constructor() {
    super({
      done: "Simpan",
      cancel: "Batalkan",
      months: [
        "Januari",
        "Februari",
        "Maret",
        "April",
        "Mei",
        "Juni",
        "Juli",
        "Agustus",
        "September",
        "Oktober",
        "November",
        "Desember",
      ],
      weeksFull: ["Senin", "Selasa", "Rabu", "Kamis", "Jumat", "Sabtu", "Minggu"],
      weeksShort: ["Sen", "Sel", "Rab", "Kam", "Jum", "Sab", "Min"],
    });
  }
}

/**
 * Differs from `ar` in its month names, its cancel text and its one-letter weekdays. The full
 * weekday names all begin with the article "ال", so a three-character cut would keep only one
 * letter of the word itself.
 */
export class _StringsArEg extends _StringsI18n {
  constructor() {
    super({
      // the done text and the weekday names follow `ar`
      done: "تم",
      cancel: "إلغاء",
      months: [
        "يناير",
        "فبراير",
        "مارس",
        "أبريل",
        "مايو",
        "يونيو",
        "يوليو",
        "أغسطس",
        "سبتمبر",
        "أكتوبر",
        "نوفمبر",
        "ديسمبر",
      ],
      weeksFull: arabicWeeks,
      weeksShort: ["ن", "ث", "ر", "خ", "ج", "س", "ح"],
    });
  }
}

/**
 * Has neither short list: short months come back undefined, while short weekdays are cut from the
 * full ones, "Lunes" to "Lun" and "Miércoles" to "Mié".
 */
export class _StringsEs extends _StringsI18n {
  constructor() {
    super({
      done: "Aceptar",
      cancel: "Cancelar",
      months: [
        "Enero",
        "Febrero",
        "Marzo",
        "Abril",
        "Mayo",
        "Junio",
        "Julio",
        "Agosto",
        "Septiembre",
        "Octubre",
        "Noviembre",
        "Diciembre",
      ],
      weeksFull: ["Lunes", "Martes", "Miércoles", "Jueves", "Viernes", "Sábado", "Domingo"],
    });
  }
}

/**
 * The short months are lower case and three to five characters long, with a point only where the
 * word is shortened: "mars" and "août" are whole, "juil." is not. The full names are capitalised,
 * so switching between the forms changes the case too.
 */
export class _StringsFr extends _StringsI18n {
  constructor() {
    super({
      done: "Accepter",
      cancel: "Annuler",
      months: [
        "Janvier",
        "Février",
        "Mars",
        "Avril",
        "Mai",
        "Juin",
        "Juillet",
        "Août",
        "Septembre",
        "Octobre",
        "Novembre",
        "Décembre",
      ],
      monthsShort: [
        "janv.",
        "févr.",
        "mars",
        "avr.",
        "mai",
        "juin",
        "juil.",
        "août",
        "sept.",
        "oct.",
        "nov.",
        "déc.",
      ],
      weeksFull: ["Lundi", "Mardi", "Mercredi", "Jeudi", "Vendredi", "Samedi", "Dimanche"],
      weeksShort: ["Lun", "Mar", "Mer", "Jeu", "Ven", "Sam", "Dim"],
    });
  }
}

/**
 * Without short weekdays, the cut makes "Sâmbătă" into "Sâm", and "Joi", already three letters,
 * stays whole.
 */
export class _StringsRo extends _StringsI18n {
  constructor() {
    super({
      done: "Ok",
      cancel: "Anulare",
      months: [
        "Ianuarie",
        "Februarie",
        "Martie",
        "Aprilie",
        "Mai",
        "Iunie",
        "Iulie",
        "August",
        "Septembrie",
        "Octombrie",
        "Noiembrie",
        "Decembrie",
      ],
      weeksFull: ["Luni", "Marți", "Miercuri", "Joi", "Vineri", "Sâmbătă", "Duminică"],
    });
  }
}

/**
 * The short weekdays have to be listed: the cut counts code points, and the first three of
 * "মঙ্গলবার" would end inside a joined consonant.
 */
export class _StringsBn extends _StringsI18n {
  constructor() {
    super({
      done: "সম্পন্ন",
      cancel: "বাতিল",
      months: [
        "জানুয়ারী",
        "ফেব্রুয়ারী",
        "মার্চ",
        "এপ্রিল",
        "মে",
        "জুন",
        "জুলাই",
        "আগস্ট",
        "সেপ্টেম্বর",
        "অক্টোবর",
        "নভেম্বর",
        "ডিসেম্বর",
      ],
      weeksFull: ["সোমবার", "মঙ্গলবার", "বুধবার", "বৃহস্পতিবার", "শুক্রবার", "শনিবার", "রবিবার"],
      weeksShort: ["সোম", "মঙ্গল", "বুধ", "বৃহঃ", "শুক্র", "শনি", "রবি"],
    });
  }
}

/**
 * Only the month names and the two button texts are written here; both weekday lists are the
 * arrays `hr` uses too.
 */
export class _StringsBs extends _StringsI18n {
  constructor() {
    super({
      // the done text and the weekdays follow `hr`, the cancel text `sr_latn`
      done: "Završi",
      cancel: "Otkaži",
      months: [
        "Januar",
        "Februar",
        "Mart",
        "April",
        "Maj",
        "Juni",
        "Juli",
        "August",
        "Septembar",
        "Oktobar",
        "Novembar",
        "Decembar",
      ],
      weeksFull: croatianWeeks,
      weeksShort: croatianWeeksShort,
    });
  }
}

/**
 * Four months are two words and share their first word in pairs: January and December begin with
 * "كانون", October and November with "تشرين". A label must show the whole name to tell them apart.
 * Short weekdays come from the cut.
 */
export class _StringsAr extends _StringsI18n {
  constructor() {
    super({
      done: "تم",
      cancel: "ألغاء",
      months: [
        "كانون الثاني",
        "شباط",
        "آذار",
        "نيسان",
        "أيار",
        "حزيران",
        "تموز",
        "آب",
        "أيلول",
        "تشرين الأول",
        "تشرين الثاني",
        "كانون الأول",
      ],
      weeksFull: arabicWeeks,
    });
  }
}

/**
 * Months are "1月" to "12月", unpadded, unlike those of `zh_cn`. The full weekdays have exactly
 * three characters, so without the one-character list the short form would equal the full one.
 */
export class _StringsJp extends _StringsI18n {
  constructor() {
    super({
      done: "完了",
      cancel: "キャンセル",
      months: numbered("", "月"),
      weeksFull: ["月曜日", "火曜日", "水曜日", "木曜日", "金曜日", "土曜日", "日曜日"],
      weeksShort: ["月", "火", "水", "木", "金", "土", "日"],
    });
  }
}

/**
 * The short weekdays have two letters, where the cut would give three: "Пн" against "Пон".
 */
export class _StringsRu extends _StringsI18n {
  constructor() {
    super({
      // the done text follows `uk` (the same word)
      done: "Готово",
      cancel: "Отмена",
      months: [
        "Январь",
        "Февраль",
        "Март",
        "Апрель",
        "Май",
        "Июнь",
        "Июль",
        "Август",
        "Сентябрь",
        "Октябрь",
        "Ноябрь",
        "Декабрь",
      ],
      weeksFull: ["Понедельник", "Вторник", "Среда", "Четверг", "Пятница", "Суббота", "Воскресенье"],
      weeksShort: ["Пн", "Вт", "Ср", "Чт", "Пт", "Сб", "Вс"],
    });
  }
}

/**
 * Short weekdays are the usual two letters, "Mo" where the cut would give "Mon"; there are no
 * short months, so asking for them gives undefined.
 */
export class _StringsDe extends _StringsI18n {
  constructor() {
    super({
      done: "Fertig",
      cancel: "Abbrechen",
      months: [
        "Januar",
        "Februar",
        "März",
        "April",
        "Mai",
        "Juni",
        "Juli",
        "August",
        "September",
        "Oktober",
        "November",
        "Dezember",
      ],
      weeksFull: ["Montag", "Dienstag", "Mittwoch", "Donnerstag", "Freitag", "Samstag", "Sonntag"],
      weeksShort: ["Mo", "Di", "Mi", "Do", "Fr", "Sa", "So"],
    });
  }
}

/**
 * Built like `jp`: numbered months, "1월" to "12월", and one-syllable weekdays, since the
 * three-syllable full names would pass the cut unchanged.
 */
export class _StringsKo extends _StringsI18n {
  constructor() {
    super({
      done: "완료",
      cancel: "취소",
      months: numbered("", "월"),
      weeksFull: ["월요일", "화요일", "수요일", "목요일", "금요일", "토요일", "일요일"],
      weeksShort: ["월", "화", "수", "목", "금", "토", "일"],
    });
  }
}

/**
 * The listed short weekdays match the first three letters of the full ones, "Giovedì" and "Gio",
 * so the two lists have to be changed together.
 */
export class _StringsIt extends _StringsI18n {
  constructor() {
    super({
      done: "Salva",
      cancel: "Annulla",
      months: [
        "Gennaio",
        "Febbraio",
        "Marzo",
        "Aprile",
        "Maggio",
        "Giugno",
        "Luglio",
        "Agosto",
        "Settembre",
        "Ottobre",
        "Novembre",
        "Dicembre",
      ],
      weeksFull: ["Lunedì", "Martedì", "Mercoledì", "Giovedì", "Venerdì", "Sabato", "Domenica"],
      weeksShort: ["Lun", "Mar", "Mer", "Gio", "Ven", "Sab", "Dom"],
    });
  }
}

/**
 * Short weekdays run from one letter to three. "Szerda" and "Szombat" both begin with "Sz", so
 * they need the third letter: "Sze" and "Szo".
 */
export class _StringsHu extends _StringsI18n {
  constructor() {
    super({
      done: "Mentés",
      cancel: "Mégsem",
      months: [
        "Január",
        "Február",
        "Március",
        "Április",
        "Május",
        "Június",
        "Július",
        "Augusztus",
        "Szeptember",
        "Október",
        "November",
        "December",
      ],
      weeksFull: ["Hétfő", "Kedd", "Szerda", "Csütörtök", "Péntek", "Szombat", "Vasárnap"],
      weeksShort: ["H", "K", "Sze", "Cs", "P", "Szo", "V"],
    });
  }
}

/**
 * The month names are Croatian's own and share nothing with those of `bs`, so only the weekday
 * lists can be common to the two.
 */
export class _StringsHr extends _StringsI18n {
  constructor() {
    super({
      done: "Završi",
      // the cancel text follows `sr_latn`
      cancel: "Otkaži",
      months: [
        "Siječanj",
        "Veljača",
        "Ožujak",
        "Travanj",
        "Svibanj",
        "Lipanj",
        "Srpanj",
        "Kolovoz",
        "Rujan",
        "Listopad",
        "Studeni",
        "Prosinac",
      ],
      weeksFull: croatianWeeks,
      weeksShort: croatianWeeksShort,
    });
  }
}

/**
 * Six of the short weekdays are spelled as in `ru`, but Sunday is "Нд", not "Вс", so the list
 * cannot be shared. The cut would also count the apostrophe of "П'ятниця" as a letter.
 */
export class _StringsUk extends _StringsI18n {
  constructor() {
    super({
      done: "Готово",
      cancel: "Скасувати",
      months: [
        "Січень",
        "Лютий",
        "Березень",
        "Квітень",
        "Травень",
        "Червень",
        "Липень",
        "Серпень",
        "Вересень",
        "Жовтень",
        "Листопад",
        "Грудень",
      ],
      weeksFull: ["Понеділок", "Вівторок", "Середа", "Четвер", "П'ятниця", "Субота", "Неділя"],
      weeksShort: ["Пн", "Вт", "Ср", "Чт", "Пт", "Сб", "Нд"],
    });
  }
}

/**
 * The short weekdays cannot be left to the cut: "Pazartesi" and "Pazar" would both become "Paz",
 * and "Cuma" and "Cumartesi" both "Cum". The list keeps them apart as "Pzt", "Paz", "Cum" and
 * "Cmt".
 */
export class _StringsTr extends _StringsI18n {
  constructor() {
    super({
      done: "Tamam",
      cancel: "Vazgeç",
      months: [
        "Ocak",
        "Şubat",
        "Mart",
        "Nisan",
        "Mayıs",
        "Haziran",
        "Temmuz",
        "Ağustos",
        "Eylül",
        "Ekim",
        "Kasım",
        "Aralık",
      ],
      monthsShort: ["Oca", "Şub", "Mar", "Nis", "May", "Haz", "Tem", "Ağu", "Eyl", "Eki", "Kas", "Ara"],
      weeksFull: ["Pazartesi", "Salı", "Çarşamba", "Perşembe", "Cuma", "Cumartesi", "Pazar"],
      weeksShort: ["Pzt", "Sal", "Çar", "Per", "Cum", "Cmt", "Paz"],
    });
  }
}

/**
 * Registered under `vi`. The space at the end of the prefix is part of each name, giving "Tháng 1"
 * to "Tháng 12". Six weekdays begin with "Thứ", which is all a three-letter cut would leave, hence
 * "T2" to "T7" and "CN".
 */
export class _StringsVn extends _StringsI18n {
  constructor() {
    super({
      done: "Xong",
      cancel: "Hủy",
      months: numbered("Tháng ", ""),
      weeksFull: ["Thứ Hai", "Thứ Ba", "Thứ Tư", "Thứ Năm", "Thứ Sáu", "Thứ Bảy", "Chủ Nhật"],
      weeksShort: ["T2", "T3", "T4", "T5", "T6", "T7", "CN"],
    });
  }
}

/**
 * The same words as `sr_latn` in the other script, apart from nothing being shared in code: a
 * wording changed in one has to be changed in the other.
 */
export class _StringsSrCyrillic extends _StringsI18n {
  constructor() {
    super({
      done: "Изабери",
      cancel: "Откажи",
      months: [
        "Јануар",
        "Фебруар",
        "Март",
        "Април",
        "Мај",
        "Јун",
        "Јул",
        "Август",
        "Септембар",
        "Октобар",
        "Новембар",
        "Децембар",
      ],
      weeksFull: ["Понедељак", "Уторак", "Среда", "Четвртак", "Петак", "Субота", "Недеља"],
      weeksShort: ["Пон", "Уто", "Сре", "Чет", "Пет", "Суб", "Нед"],
    });
  }
}

/**
 * Weekdays are spelled out because they differ from the Croatian lists: "Ponedeljak" and "Sreda"
 * here, "Ponedjeljak" and "Srijeda" there.
 */
export class _StringsSrLatin extends _StringsI18n {
  constructor() {
    super({
      done: "Izaberi",
      cancel: "Otkaži",
      months: [
        "Januar",
        "Februar",
        "Mart",
        "April",
        "Maj",
        "Jun",
        "Jul",
        "Avgust",
        "Septembar",
        "Oktobar",
        "Novembar",
        "Decembar",
      ],
      weeksFull: ["Ponedeljak", "Utorak", "Sreda", "Četvrtak", "Petak", "Subota", "Nedelja"],
      weeksShort: ["Pon", "Uto", "Sre", "Čet", "Pet", "Sub", "Ned"],
    });
  }
}

/**
 * Both short lists are lower case while the full names are capitalised. They are not plain cuts:
 * March is "mrt", where three letters of "Maart" would give "Maa", and the weekdays have two
 * letters.
 */
export class _StringsNl extends _StringsI18n {
  constructor() {
    super({
      done: "Bewaar",
      cancel: "Annuleer",
      months: [
        "Januari",
        "Februari",
        "Maart",
        "April",
        "Mei",
        "Juni",
        "Juli",
        "Augustus",
        "September",
        "Oktober",
        "November",
        "December",
      ],
      monthsShort: ["jan", "feb", "mrt", "apr", "mei", "jun", "jul", "aug", "sep", "okt", "nov", "dec"],
      weeksFull: ["Maandag", "Dinsdag", "Woensdag", "Donderdag", "Vrijdag", "Zaterdag", "Zondag"],
      weeksShort: ["ma", "di", "wo", "do", "vr", "za", "zo"],
    });
  }
}

/**
 * A short alias for the table below; it is the same enum object, so its members are the same keys
 * callers pass in.
 */
const L = DateTimePickerLocale;

/** Each locale's word set. */
const wordSets: ReadonlyMap<DateTimePickerLocale, _StringsI18n> = new Map<DateTimePickerLocale, _StringsI18n>(
  [
    [L.en_us, new _StringsEnUs()],
    [L.zh_cn, new _StringsZhCn()],
    [L.pt_br, new _StringsPtBr()],
    [L.id, new _StringsId()],
    [L.ar_eg, new _StringsArEg()],
    [L.es, new _StringsEs()],
    [L.fr, new _StringsFr()],
    [L.ro, new _StringsRo()],
    [L.bn, new _StringsBn()],
    [L.bs, new _StringsBs()],
    [L.ar, new _StringsAr()],
    [L.jp, new _StringsJp()],
    [L.ru, new _StringsRu()],
    [L.de, new _StringsDe()],
    [L.ko, new _StringsKo()],
    [L.it, new _StringsIt()],
    [L.hu, new _StringsHu()],
    [L.hr, new _StringsHr()],
    [L.uk, new _StringsUk()],
    [L.tr, new _StringsTr()],
    [L.vi, new _StringsVn()],
    [L.sr_cyrl, new _StringsSrCyrillic()],
    [L.sr_latn, new _StringsSrLatin()],
    [L.nl, new _StringsNl()],
  ],
);

/**
 * The fallback replaces the whole set, for a value that has no entry at run time; a single list
 * missing from a known locale is never filled in from English. The cast holds only while `en_us`
 * stays in the table; without that entry the callers would call a getter on undefined.
 */
function wordsOf(locale: DateTimePickerLocale): _StringsI18n {
  return wordSets.get(locale) ?? (wordSets.get(L.en_us) as _StringsI18n);
}

/**
 * The picker's way to the words: each method finds the locale's set through `wordsOf` and keeps no
 * state. None of them uses `this`, so they can be passed around as plain functions.
 */
export const DatePickerI18n = {
  getLocaleDone(locale: DateTimePickerLocale): string {
    return wordsOf(locale).getDoneText();
  },

  getLocaleCancel(locale: DateTimePickerLocale): string {
    return wordsOf(locale).getCancelText();
  },

  /** Full names, or the short ones when `full` is false (nothing when the locale has no 12 of them). */
  getLocaleMonths(locale: DateTimePickerLocale, full = true): readonly string[] | undefined {
    const words = wordsOf(locale);
    if (full) return words.getMonths();
    const short = words.getMonthsShort();
    // Anything but exactly 12 entries counts as missing, so an index from 0 to 11 is valid in
    // whatever list is returned. Callers must handle undefined: `tr` gives "Oca" to "Ara", `de`
    // gives nothing, and the full names are not put in its place.
    return short?.length === 12 ? short : undefined;
  },

  /** Full names, or the short ones; a locale without short names gives its full names cut to three. */
  getLocaleWeeks(locale: DateTimePickerLocale, full = true): readonly string[] {
    const words = wordsOf(locale);
    if (full) return words.getWeeksFull();
    const short = words.getWeeksShort();
    // An empty list is treated like a missing one, so the result is not left without names.
    if (short && short.length > 0) return short;
    // Spreading splits by code point, so a character outside the basic plane is not halved as a
    // plain string slice could do. This branch builds a new array on each call, while the others
    // return the stored list; a comparison by identity would see a change each time.
    return words.getWeeksFull().map((w) => [...w].slice(0, 3).join(""));
  },
};
