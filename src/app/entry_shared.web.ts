// A browser build loads at start-up, as a script of its own (and the module runtime as another),
// every module that two lazy chunks share. These small helpers serve both the screens past the
// login card and the print engine (the script blocks: the web faces and the print engine; the
// script faces' rules: the web faces and the collection screen's warm-up of Recent Receipts; the
// receipt's layout and the font files' loader: the print engine and the collection screen's
// warm-up, which works out the faces a receipt needs before the engine is in).
// Carried in the entry, start-up stays one script. List only modules that two chunks share:
// each one here is start-up code.
import '../lib/local_day';
import '../lib/money_format';
import '../platform/font_files/script_blocks';
import '../platform/font_files/types';
import '../print/bundled_fonts';
import '../print/column_blocks';
import '../print/column_faces';
import '../print/grapheme_clusters';
import '../print/line_wrap';
import '../print/receipt_formats';
import '../print/receipt_layout';
import '../print/text_runs';
import '../ui/script_faces';
