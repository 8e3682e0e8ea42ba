import dayjs from 'dayjs';
import 'dayjs/locale/it';

// Imported first by the entry: every date format and name list of the process is Italian.
dayjs.locale('it');
