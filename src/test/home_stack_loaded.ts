// The screens past the login card are a lazily loaded chunk of the app. Importing its module
// with the test file, before any test starts, leaves React's lazy() only a settled import to
// await: the screen is there within one act(), however long a busy machine takes to load it.
import '../app/beyond_login';
