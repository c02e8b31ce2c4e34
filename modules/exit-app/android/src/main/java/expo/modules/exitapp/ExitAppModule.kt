package expo.modules.exitapp

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.system.exitProcess

class ExitAppModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ExitApp")

    Function("exit") { code: Int ->
      appContext.currentActivity?.finishAndRemoveTask()
      exitProcess(code)
    }
  }
}
