// The catalog's size as the store texts and docs write it, from two entries up: English, and
// Russian in the cases its phrases take ("Шесть игр", "из шести игр", "с шестью играми"), the
// nominative first. CommonJS, so that store.config.js, which EAS reads with plain Node, takes it too.
const FIRST_COUNT = 2;

const COUNT_WORDS = {
  en: ['two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven', 'twelve'].map((word) => [word]),
  ru: [
    ['два', 'двух', 'двум', 'двумя', 'две'],
    ['три', 'трёх', 'трех', 'трём', 'трем', 'тремя'],
    ['четыре', 'четырёх', 'четырех', 'четырём', 'четырем', 'четырьмя'],
    ['пять', 'пяти', 'пятью'],
    ['шесть', 'шести', 'шестью'],
    ['семь', 'семи', 'семью'],
    ['восемь', 'восьми', 'восемью', 'восьмью'],
    ['девять', 'девяти', 'девятью'],
    ['десять', 'десяти', 'десятью'],
    ['одиннадцать', 'одиннадцати', 'одиннадцатью'],
    ['двенадцать', 'двенадцати', 'двенадцатью'],
  ],
};

module.exports = { COUNT_WORDS, FIRST_COUNT };
