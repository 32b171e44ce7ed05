// Writes the payment-instruction files assets/bill-payment-instructions.json (current wording) and
// assets/bill-payment-instructions-old.json (older wording) from the step tables below. The module
// shows the steps as they are; the {tokens} here are filled in by this script and never reach a file.
import { writeFileSync } from 'node:fs';

/**
 * Texts for the tokens in the step tables, by version, then language, then token name. Both
 * versions fill the same tables, so a key used by a step must exist in each of the four blocks; if
 * it is missing from one, fill throws while that version is built. `check` and `cashier` hold
 * {lender} themselves, so the lender's name is set in one place per block. The order of the
 * languages here is the order of the keys in the written file.
 */
const wordings = {
  new: {
    'en-us': {
      lender: 'Corvane Finance',
      va: 'the virtual account number shown above',
      check: 'Check that the recipient is {lender} and that the amount is right.',
      cashier: 'Tell the cashier that you want to pay a {lender} instalment.',
      settled: 'Your bill is updated within a few minutes of payment.',
    },
    'id-id': {
      lender: 'Corvane Finance',
      va: 'nomor virtual account yang tertera di atas',
      check: 'Periksa bahwa penerima adalah {lender} dan jumlahnya sudah sesuai.',
      cashier: 'Beri tahu kasir bahwa Anda ingin membayar cicilan {lender}.',
      settled: 'Tagihan Anda akan diperbarui dalam beberapa menit setelah pembayaran.',
    },
  },
  old: {
    'en-us': {
      lender: 'Corvane',
      va: 'your VA number',
      check: 'Make sure the name shown is {lender} and the amount is correct.',
      cashier: 'Tell the cashier that you want to make a {lender} payment.',
      settled: 'Your payment will be confirmed automatically.',
    },
    'id-id': {
      lender: 'Corvane',
      va: 'nomor VA Anda',
      check: 'Pastikan nama yang tampil adalah {lender} dan jumlah tagihan benar.',
      cashier: 'Sampaikan kepada kasir bahwa Anda ingin melakukan pembayaran {lender}.',
      settled: 'Pembayaran Anda akan dikonfirmasi secara otomatis.',
    },
  },
};

/**
 * The label written as `type` for each channel key of the bank tables. Capitals differ between the
 * languages, and the tests compare the labels exactly. A channel key used by a bank but absent
 * here gives `type: undefined`, which JSON.stringify drops without an error.
 */
const channels = {
  'en-us': { atm: 'ATM', mobile: 'Mobile banking', internet: 'Internet banking' },
  'id-id': { atm: 'ATM', mobile: 'Mobile Banking', internet: 'Internet Banking' },
};

/**
 * Steps for paying at a store counter, written to `pcSteps` once per language because they do not
 * depend on a bank. A step that is only a token, such as '{cashier}', takes its whole sentence
 * from the wording, so its full stop has to be there as well. Both versions share this table: an
 * added or removed step changes the two files alike.
 */
const storeSteps = {
  'en-us': [
    'Go to the nearest Alfamart, Alfamidi or Lawson store.',
    '{cashier}',
    'Show the cashier the payment code on this page.',
    'Check that the name and the amount the cashier confirms are correct.',
    'Pay the amount in cash and keep the receipt as proof of payment.',
    '{settled}',
  ],
  'id-id': [
    'Kunjungi gerai Alfamart, Alfamidi, atau Lawson terdekat.',
    '{cashier}',
    'Tunjukkan kode pembayaran di halaman ini kepada kasir.',
    'Pastikan nama dan jumlah yang dikonfirmasi kasir sudah benar.',
    'Bayar secara tunai dan simpan struk sebagai bukti pembayaran.',
    '{settled}',
  ],
};

// Per bank, language and channel: the steps, in order.
const banks = {
  BCA: {
    'en-us': {
      atm: [
        'Insert your BCA ATM card and enter your PIN.',
        'Select Other Transactions, then Transfer, then BCA Virtual Account.',
        'Enter {va} and press Correct.',
        '{check}',
        'Press Yes to confirm and keep the receipt.',
      ],
      mobile: [
        'Log in to BCA mobile banking on your phone.',
        'Select Transfer, then Virtual Account.',
        'Enter {va} and tap Send.',
        '{check}',
        'Tap Confirm and enter your PIN to finish.',
      ],
      internet: [
        'Log in to BCA internet banking in your browser.',
        'Select Fund Transfer, then Transfer to BCA Virtual Account.',
        'Enter {va} and select Continue.',
        '{check}',
        'Enter the response code from your security token and select Send.',
      ],
    },
    'id-id': {
      atm: [
        'Masukkan kartu ATM BCA dan PIN Anda.',
        'Pilih Transaksi Lainnya, lalu Transfer, lalu BCA Virtual Account.',
        'Masukkan {va}, lalu tekan Benar.',
        '{check}',
        'Tekan Ya untuk mengonfirmasi dan simpan struk Anda.',
      ],
      mobile: [
        'Masuk ke mobile banking BCA di ponsel Anda.',
        'Pilih Transfer, lalu Virtual Account.',
        'Masukkan {va}, lalu ketuk Kirim.',
        '{check}',
        'Ketuk Konfirmasi dan masukkan PIN Anda untuk menyelesaikan.',
      ],
      internet: [
        'Masuk ke internet banking BCA melalui browser Anda.',
        'Pilih Transfer Dana, lalu Transfer ke BCA Virtual Account.',
        'Masukkan {va}, lalu pilih Lanjutkan.',
        '{check}',
        'Masukkan kode respons dari token Anda, lalu pilih Kirim.',
      ],
    },
  },
  BNI: {
    'en-us': {
      atm: [
        'Insert your BNI ATM card, choose a language and enter your PIN.',
        'Select Other Menu, then Transfer, then Virtual Account Billing.',
        'Choose the account you pay from and enter {va}.',
        '{check}',
        'Confirm the transaction and keep the receipt.',
      ],
      mobile: [
        'Log in to BNI mobile banking on your phone.',
        'Select Transfer, then Virtual Account Billing.',
        'Choose the account you pay from and enter {va}.',
        '{check}',
        'Enter your transaction password to confirm.',
      ],
      internet: [
        'Log in to BNI internet banking in your browser.',
        'Select Transfer, then Virtual Account Billing.',
        'Enter {va} and select Next.',
        '{check}',
        'Enter the code from your authentication device and confirm.',
      ],
    },
    'id-id': {
      atm: [
        'Masukkan kartu ATM BNI, pilih bahasa, lalu masukkan PIN Anda.',
        'Pilih Menu Lainnya, lalu Transfer, lalu Virtual Account Billing.',
        'Pilih rekening sumber dana dan masukkan {va}.',
        '{check}',
        'Konfirmasi transaksi dan simpan struk Anda.',
      ],
      mobile: [
        'Masuk ke mobile banking BNI di ponsel Anda.',
        'Pilih Transfer, lalu Virtual Account Billing.',
        'Pilih rekening sumber dana dan masukkan {va}.',
        '{check}',
        'Masukkan password transaksi Anda untuk mengonfirmasi.',
      ],
      internet: [
        'Masuk ke internet banking BNI melalui browser Anda.',
        'Pilih Transfer, lalu Virtual Account Billing.',
        'Masukkan {va}, lalu pilih Lanjut.',
        '{check}',
        'Masukkan kode dari perangkat autentikasi Anda, lalu konfirmasi.',
      ],
    },
  },
  BRI: {
    'en-us': {
      atm: [
        'Insert your BRI ATM card and enter your PIN.',
        'Select Other Transactions, then Payment, then Others, then Virtual Account.',
        'Enter {va} and press Correct.',
        '{check}',
        'Press Yes to pay and keep the receipt.',
      ],
      mobile: [
        'Log in to BRI mobile banking on your phone.',
        'Select Payment, then Virtual Account.',
        'Enter {va} and tap Next.',
        '{check}',
        'Enter your PIN to confirm the payment.',
      ],
      internet: [
        'Log in to BRI internet banking in your browser.',
        'Select Payment and Purchase, then Virtual Account.',
        'Enter {va} and select Send.',
        '{check}',
        'Enter your password and the code sent to your phone, then select Send.',
      ],
    },
    'id-id': {
      atm: [
        'Masukkan kartu ATM BRI dan PIN Anda.',
        'Pilih Transaksi Lain, lalu Pembayaran, lalu Lainnya, lalu Virtual Account.',
        'Masukkan {va}, lalu tekan Benar.',
        '{check}',
        'Tekan Ya untuk membayar dan simpan struk Anda.',
      ],
      mobile: [
        'Masuk ke mobile banking BRI di ponsel Anda.',
        'Pilih Pembayaran, lalu Virtual Account.',
        'Masukkan {va}, lalu ketuk Lanjut.',
        '{check}',
        'Masukkan PIN Anda untuk mengonfirmasi pembayaran.',
      ],
      internet: [
        'Masuk ke internet banking BRI melalui browser Anda.',
        'Pilih Pembayaran & Pembelian, lalu Virtual Account.',
        'Masukkan {va}, lalu pilih Kirim.',
        '{check}',
        'Masukkan password dan kode yang dikirim ke ponsel Anda, lalu pilih Kirim.',
      ],
    },
  },
  MANDIRI: {
    'en-us': {
      atm: [
        'Insert your Mandiri ATM card and enter your PIN.',
        'Select Pay/Buy, then Others, then Multi Payment.',
        'Enter {va} and press Correct.',
        '{check}',
        'Press 1 to select the bill, press Yes to pay and keep the receipt.',
      ],
      mobile: [
        'Log in to Mandiri mobile banking on your phone.',
        'Select Pay, then Multi Payment.',
        'Enter {va} and tap Continue.',
        '{check}',
        'Tap Confirm and enter your PIN.',
      ],
      internet: [
        'Log in to Mandiri internet banking in your browser.',
        'Select Payment, then Multi Payment.',
        'Choose the account you pay from and enter {va}.',
        '{check}',
        'Enter the code from your security token and confirm.',
      ],
    },
    'id-id': {
      atm: [
        'Masukkan kartu ATM Mandiri dan PIN Anda.',
        'Pilih Bayar/Beli, lalu Lainnya, lalu Multi Payment.',
        'Masukkan {va}, lalu tekan Benar.',
        '{check}',
        'Tekan 1 untuk memilih tagihan, tekan Ya untuk membayar, lalu simpan struk Anda.',
      ],
      mobile: [
        'Masuk ke mobile banking Mandiri di ponsel Anda.',
        'Pilih Bayar, lalu Multi Payment.',
        'Masukkan {va}, lalu ketuk Lanjutkan.',
        '{check}',
        'Ketuk Konfirmasi dan masukkan PIN Anda.',
      ],
      internet: [
        'Masuk ke internet banking Mandiri melalui browser Anda.',
        'Pilih Pembayaran, lalu Multi Payment.',
        'Pilih rekening sumber dana dan masukkan {va}.',
        '{check}',
        'Masukkan kode dari token Anda, lalu konfirmasi.',
      ],
    },
  },
};

/** Fills {name} tokens from the wording; a filled-in text may itself hold {lender}, so fill twice. */
function fill(text, words) {
  // One pass over the text. An unknown name returns the token itself instead of "undefined", which
  // keeps the braces in place for the check below to find. `replace` does not scan the text it has
  // just inserted, so a token brought in by a value is still unfilled after this pass.
  const once = (t) => t.replace(/\{(\w+)\}/g, (token, name) => words[name] ?? token);
  // For example '{cashier}' becomes 'Tell the cashier that you want to pay a {lender} instalment.'
  // in the first pass, and the second puts in the lender's name. Two passes cover one level of
  // nesting; a token inside the lender text would survive both and be caught next.
  const result = once(once(text));
  // Any brace left over stops the run, be it a misspelt token such as '{vaa}', one nested too
  // deeply or a single stray brace. The texts therefore cannot contain a literal brace.
  if (/[{}]/.test(result)) throw new Error(`unfilled token in: ${result}`);
  return result;
}

/**
 * Builds the content of one file, an object keyed by language. The languages come from `wordings`,
 * so one added there also needs store steps, channel labels and an entry in every bank, or the
 * lookups below throw; one added only to the other tables is ignored. Banks and channels keep the
 * order in which their tables list them.
 */
function build(version) {
  // Each language becomes a [key, value] pair that Object.fromEntries joins into the result. With
  // the present tables a language gets 6 store steps and 4 banks x 3 channels x 5 steps = 60 bank
  // steps, so 66 filled strings, or 132 per file.
  return Object.fromEntries(
    Object.entries(wordings[version]).map(([language, words]) => [
      language,
      {
        pcSteps: storeSteps[language].map((step) => fill(step, words)),
        vcInstructions: Object.entries(banks).map(([code, byLanguage]) => ({
          code,
          details: Object.entries(byLanguage[language]).map(([channel, steps]) => ({
            type: channels[language][channel],
            steps: steps.map((step) => fill(step, words)),
          })),
        })),
      },
    ]),
  );
}

/**
 * Resolved from the script's own location, not the working directory, so it can be started from
 * anywhere. The trailing slash matters, as the file name is simply appended. The folder has to
 * exist already, because writeFileSync does not create it.
 */
const target = new URL('../assets/', import.meta.url).pathname;
// The first item picks the block in `wordings`, the second names the file. They are handled in
// turn, so if the old wording throws, the current file has already been replaced while the old one
// keeps its earlier content.
for (const [version, file] of [
  ['new', 'bill-payment-instructions.json'],
  ['old', 'bill-payment-instructions-old.json'],
]) {
  // build runs to its end before the file is opened, so an unfilled token leaves the existing file
  // untouched. The file is overwritten whole: an edit made by hand in the JSON is lost at the next
  // run and belongs in the tables above.
  writeFileSync(target + file, `${JSON.stringify(build(version), null, 2)}\n`);
  console.log(`assets/${file}`);
}
