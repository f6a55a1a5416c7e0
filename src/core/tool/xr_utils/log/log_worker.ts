import { runLogWorker, type LogWorkerScope } from './isolate_worker';
import { opfsLogFileSystem } from './opfs_log_file_system';

// The dedicated worker "LoggerIsolate": all log file access happens here, off the page's thread.
const scope: LogWorkerScope = self;
runLogWorker(scope, opfsLogFileSystem());
