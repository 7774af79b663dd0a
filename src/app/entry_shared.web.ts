// A browser build loads at start-up, as a script of its own (and the module runtime as another),
// every module that two lazy chunks share. These small helpers serve both the screens past the
// login card and the print engine (the script blocks: the web faces and the print engine).
// Carried in the entry, start-up stays one script. List only modules that two chunks share:
// each one here is start-up code.
import '../lib/local_day';
import '../lib/money_format';
import '../platform/font_files/script_blocks';
import '../print/receipt_formats';
