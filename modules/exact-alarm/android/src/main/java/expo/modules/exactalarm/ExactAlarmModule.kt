package expo.modules.exactalarm

import android.app.AlarmManager
import android.content.Context
import android.os.Build
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Whether this app may set exact alarms: the alarm manager's own answer from Android 12 on,
// where the user can refuse them; before Android 12 every app may.
class ExactAlarmModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("OrvaneExactAlarm")

    Function("canScheduleExactAlarms") { canScheduleExactAlarms() }
  }

  /** Null when the system gives no answer. */
  private fun canScheduleExactAlarms(): Boolean? {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return true
    val context = appContext.reactContext ?: return null
    val alarms = context.getSystemService(Context.ALARM_SERVICE) as? AlarmManager ?: return null
    return alarms.canScheduleExactAlarms()
  }
}
