import Darwin
import ExpoModulesCore

internal final class SocketException: GenericException<String> {
  override var code: String { "ERR_SOCKET" }
  override var reason: String { "Failed host lookup: \(param)" }
}

// Every module's async functions share one serial queue by default; getaddrinfo blocks for as
// long as the network takes, so lookups run on a queue of their own, side by side.
private let lookupQueue = DispatchQueue(
  label: "expo.modules.hostlookup", qos: .userInitiated, attributes: .concurrent)

public class HostLookupModule: Module {
  public func definition() -> ModuleDefinition {
    Name("HostLookup")

    AsyncFunction("lookup") { (name: String) throws -> [[String: Any]] in
      var hints = addrinfo()
      hints.ai_family = AF_UNSPEC
      hints.ai_socktype = SOCK_STREAM
      var list: UnsafeMutablePointer<addrinfo>?
      let status = getaddrinfo(name, nil, &hints, &list)
      guard status == 0, let first = list else {
        throw SocketException(String(cString: gai_strerror(status)))
      }
      defer { freeaddrinfo(first) }

      var found: [[String: Any]] = []
      for info in sequence(first: first, next: { $0.pointee.ai_next }) {
        guard let address = info.pointee.ai_addr else { continue }
        let bytes: [UInt8]
        switch Int32(address.pointee.sa_family) {
        case AF_INET:
          bytes = address.withMemoryRebound(to: sockaddr_in.self, capacity: 1) { pointer in
            withUnsafeBytes(of: pointer.pointee.sin_addr) { Array($0) }
          }
        case AF_INET6:
          bytes = address.withMemoryRebound(to: sockaddr_in6.self, capacity: 1) { pointer in
            withUnsafeBytes(of: pointer.pointee.sin6_addr) { Array($0) }
          }
        default:
          continue
        }
        var text = [CChar](repeating: 0, count: Int(NI_MAXHOST))
        getnameinfo(address, info.pointee.ai_addrlen, &text, socklen_t(text.count), nil, 0, NI_NUMERICHOST)
        found.append(["address": String(cString: text), "bytes": bytes.map { Int($0) }])
      }
      return found
    }.runOnQueue(lookupQueue)
  }
}
