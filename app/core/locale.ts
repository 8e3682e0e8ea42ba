import dayjs from 'dayjs';
import it from 'dayjs/locale/it';

// Imported first by the entry: every date format and name list of the process is Italian. The
// locale is handed over by value: the web build's tree shaking drops a bare `import
// 'dayjs/locale/it'` (it takes a CommonJS module imported for its effect alone as empty), and
// dayjs then stays English there.
dayjs.locale(it);
