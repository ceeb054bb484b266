package expo.modules.hostlookup

import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.net.InetAddress
import java.net.UnknownHostException

internal class SocketException(cause: UnknownHostException) :
  CodedException("ERR_SOCKET", "Failed host lookup: ${cause.message}", cause)

class HostLookupModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("HostLookup")

    // Async functions run off the main thread, so the blocking resolver call is fine here.
    AsyncFunction("lookup") { name: String ->
      val found = try {
        InetAddress.getAllByName(name)
      } catch (e: UnknownHostException) {
        throw SocketException(e)
      }
      found.map { address ->
        mapOf(
          "address" to (address.hostAddress ?: ""),
          "bytes" to address.address.map { it.toInt() and 0xff }
        )
      }
    }
  }
}
