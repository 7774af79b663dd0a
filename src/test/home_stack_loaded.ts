// The home stack is a lazily loaded chunk of the app. Importing its module with the test file,
// before any test starts, leaves React's lazy() only a settled import to await: the stack is
// there within one act(), however long a busy machine takes to load its modules.
import '../app/navigation/home_stack';
